/*
 * Runs one table of orientation lists through the three translations, so each row shows side by
 * side what Android, iOS and the browser make of the same wish. The rows cover single sides,
 * pairs, mixtures, all four and the empty list.
 */
import { Orientation } from '../types';
import { androidOrientationFor, iosOrientationLockFor, webOrientationLockFor } from './orientations';

/**
 * Short names keep each row of the table on few lines.
 */
const { landscapeLeft: L, landscapeRight: R, portraitUp: U, portraitDown: D } = Orientation;

// The first two rows differ in order alone, which must not matter. For up with left, Android
// widens to `fullSensor` and the browser unlocks, while iOS leaves portrait out and locks to
// `landscape-primary`.
describe('the preferred orientations on each platform', () => {
  it.each([
    { orientations: [R, L], android: 'sensorLandscape', ios: { unlock: true }, web: { lock: 'landscape' } },
    { orientations: [L, R], android: 'sensorLandscape', ios: { unlock: true }, web: { lock: 'landscape' } },
    {
      orientations: [L],
      android: 'landscape',
      ios: { lock: 'landscape-primary' },
      web: { lock: 'landscape-primary' },
    },
    {
      orientations: [R],
      android: 'reverseLandscape',
      ios: { lock: 'landscape-secondary' },
      web: { lock: 'landscape-secondary' },
    },
    { orientations: [U, D], android: 'sensorPortrait', ios: { unlock: true }, web: { lock: 'portrait' } },
    { orientations: [U], android: 'portrait', ios: { unlock: true }, web: { lock: 'portrait-primary' } },
    {
      orientations: [D],
      android: 'reversePortrait',
      ios: { unlock: true },
      web: { lock: 'portrait-secondary' },
    },
    { orientations: [U, L, D, R], android: 'fullSensor', ios: { unlock: true }, web: { unlock: true } },
    {
      orientations: [U, L],
      android: 'fullSensor',
      ios: { lock: 'landscape-primary' },
      web: { unlock: true },
    },
    { orientations: [], android: 'unspecified', ios: { unlock: true }, web: { unlock: true } },
  ])('$orientations: Android $android', ({ orientations, android, ios, web }) => {
    expect(androidOrientationFor(orientations)).toBe(android);
    // `toStrictEqual` compares the whole object, so a lock and an unlock cannot be mixed up.
    expect(iosOrientationLockFor(orientations)).toStrictEqual(ios);
    expect(webOrientationLockFor(orientations)).toStrictEqual(web);
  });
});
