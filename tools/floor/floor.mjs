/**
 * The oldest browsers and web views the app runs on, for every platform at once
 * (docs/architecture.md#the-oldest-devices tells why these): Safari and iOS's web view of iOS and
 * iPadOS 15.0, and Chromium 90 (Chrome, Edge, Android's web view). The build's target, the check of
 * the built code (`checkFloor.mjs`), the iOS project's deployment target and Android's minimum web
 * view in `capacitor.config.ts` all follow it; a unit test keeps those last two equal to it.
 */
export const FLOOR = Object.freeze({ safari: 15, chromium: 90 });

/**
 * The newest edition of the language that every browser of the floor has whole: Safari 15 and
 * Chromium 90 both lack parts of ES2022 (class static blocks; `#field in object` before Chromium 91).
 */
export const FLOOR_EDITION = 2021;

/** `build.target` of the Vite build: the edition for the code, the browsers for the styles. */
export const BUILD_TARGET = Object.freeze([
  `es${FLOOR_EDITION}`,
  `safari${FLOOR.safari}`,
  `ios${FLOOR.safari}`,
  `chrome${FLOOR.chromium}`,
  `edge${FLOOR.chromium}`,
]);
