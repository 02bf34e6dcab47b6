import UIKit
import Capacitor

class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    var window: UIWindow?

    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        guard let windowScene = scene as? UIWindowScene else { return }

        window = UIWindow(windowScene: windowScene)
        window?.rootViewController = RemoteViewController()
        window?.makeKeyAndVisible()

        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)
    }

    func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
        SceneDelegateProxy.shared.scene(scene, openURLContexts: URLContexts)
    }

    func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
        SceneDelegateProxy.shared.scene(scene, continue: userActivity)
    }
}

/// The app's full-screen mode on iOS, the counterpart of Android's immersive sticky mode: the
/// status bar is hidden (Info.plist `UIStatusBarHidden`, which the bridge honours) and every screen
/// edge defers its system gesture, so that a child driving the car does not leave the app by
/// accident: a first swipe up from the bottom only highlights the home indicator, a second one goes
/// home. That deferral holds only while the home indicator is visible (iOS never defers the swipe
/// over an auto-hidden one), so the web side asks Capacitor's SystemBars to show it after start;
/// Capacitor's own `CAPBridgeViewController` decides `prefersHomeIndicatorAutoHidden` from that.
class RemoteViewController: CAPBridgeViewController {
    override var preferredScreenEdgesDeferringSystemGestures: UIRectEdge {
        return .all
    }
}
