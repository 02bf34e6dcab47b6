// The part of Capacitor (node_modules/@capacitor/ios) that the app's Swift names, with Capacitor's
// real openness. `CAPBridgeViewController` is `open`; the home-indicator property comes from an
// extension in Plugins/SystemBars.swift as `override public var`: public, not open, so no subclass
// outside Capacitor may override it. (Capacitor declares it in an extension, which only the
// Objective-C runtime allows for an override; without that runtime, here it sits in the class with
// the same openness.) The native check confirms that Capacitor still declares these so.
import UIKit

open class CAPBridgeViewController: UIViewController {
    public override init() {}
    override open func viewDidLoad() {}
    override open var prefersStatusBarHidden: Bool { false }
    override public var prefersHomeIndicatorAutoHidden: Bool { false }
}

public class SceneDelegateProxy: NSObject, UISceneDelegate {
    public static let shared = SceneDelegateProxy()
    public func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {}
    public func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {}
    public func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {}
}
