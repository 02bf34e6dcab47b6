/**
 * The iOS half of the native check: the app's Swift type-checked by a Swift compiler from Debian's
 * packages (trixie's `swiftlang`, unpacked into a root of the cache and run with that root's own C
 * library) against stubs of UIKit and Capacitor that keep their real openness, so that an override
 * Capacitor does not allow, or a call to something that does not exist, fails here as in Xcode.
 */
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fetchDebianPackages, inRoot } from './debian.mjs';
import { CheckFailure, cache, filesUnder, here, root, step } from './steps.mjs';

const SUITE = 'trixie';
const SWIFT = join('usr', 'libexec', 'swift');
/** Of the compiler package only the front end and the libraries and modules it loads. */
const SWIFT_PARTS = {
  swiftlang: [
    `${SWIFT}/bin/swift-frontend`,
    `${SWIFT}/lib/swift/linux/*`,
    `${SWIFT}/lib/swift/host/*`,
    `${SWIFT}/lib/swift/shims/*`,
  ],
};
/** The Swift runtime and the C and C++ libraries the front end links to, in trixie's versions. */
const SWIFT_LIBRARIES = [
  'libswiftlang',
  'libc6',
  'libstdc++6',
  'libgcc-s1',
  'libuuid1',
  'zlib1g',
  'libzstd1',
  'libtinfo6',
];

const capacitorIos = join(root, 'node_modules', '@capacitor', 'ios', 'Capacitor', 'Capacitor');

/**
 * The declarations of Capacitor that the stub copies, as Capacitor still has them: if one changes,
 * the stub must change with it.
 */
/** @type {ReadonlyArray<readonly [file: string, declaration: RegExp]>} */
const CAPACITOR_DECLARATIONS = [
  ['CAPBridgeViewController.swift', /@objc open class CAPBridgeViewController: UIViewController\b/],
  [
    'Plugins/SystemBars.swift',
    /extension CAPBridgeViewController \{\s*override public var prefersHomeIndicatorAutoHidden: Bool/,
  ],
  [
    'CAPSceneDelegateProxy.swift',
    /public class SceneDelegateProxy: NSObject, UISceneDelegate \{\s*public static let shared/,
  ],
];

export function checkIos() {
  const swiftRoot = join(cache, `debian-${SUITE}-swift`);
  const frontEnd = join(SWIFT, 'bin', 'swift-frontend');
  step(`the Swift compiler (Debian ${SUITE})`, () =>
    existsSync(join(swiftRoot, frontEnd)) &&
    existsSync(join(swiftRoot, SWIFT, 'lib', 'swift', 'linux', 'libswiftCore.so'))
      ? 'cached'
      : `${fetchDebianPackages({ suite: SUITE, into: swiftRoot, packages: SWIFT_LIBRARIES, partly: SWIFT_PARTS }).length} packages`,
  );

  step("the app's Swift against UIKit and Capacitor as they are open", () => {
    for (const [file, declaration] of CAPACITOR_DECLARATIONS) {
      if (!declaration.test(readFileSync(join(capacitorIos, file), 'utf8'))) {
        throw new CheckFailure(
          `Capacitor's ${file} no longer declares ${declaration}: update stubs-swift/Capacitor.swift`,
        );
      }
    }
    const swift = inRoot(swiftRoot, frontEnd, [join('usr', 'lib', 'x86_64-linux-gnu')]);
    // The front end finds its modules beside its own path, which under the loader is the loader's.
    const common = ['-resource-dir', join(swiftRoot, SWIFT, 'lib', 'swift'), '-swift-version', '5'];
    const modules = join(cache, 'build', 'swift');
    rmSync(modules, { recursive: true, force: true });
    mkdirSync(modules, { recursive: true });
    for (const name of ['UIKit', 'Capacitor']) {
      swift([
        '-emit-module',
        ...common,
        '-parse-as-library',
        '-module-name',
        name,
        '-I',
        modules,
        join(here, 'stubs-swift', `${name}.swift`),
        '-o',
        join(modules, `${name}.swiftmodule`),
      ]);
    }
    const sources = filesUnder(join(root, 'ios', 'App', 'App'), '.swift');
    swift(['-typecheck', ...common, '-module-name', 'App', '-I', modules, ...sources], { show: true });
    return `${sources.length} sources`;
  });
}
