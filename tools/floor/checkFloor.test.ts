/*
 * Runs the floor check on short snippets of source and compares the fault strings it returns, then
 * holds the platform projects to the same floor. The snippets go in as strings, so no build is
 * needed. The platform tests read the iOS project and Capacitor's podspec as text and import the
 * Capacitor config, comparing each with `FLOOR`.
 */
import { readFileSync } from 'node:fs';
import capacitorConfig from '../../capacitor.config';
import { floorFaults } from './checkFloor.mjs';
import { FLOOR } from './floor.mjs';

/**
 * Resolved from this file's own URL, two folders up, so the working directory does not matter.
 */
const projectFile = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');

describe('the floor check of the built code', () => {
  // What Safari 15.0 and Chromium 90 lack, as MDN's compatibility tables give it.
  test.each([
    ['an array read from its end', 'export const last = (list) => list.at(-1);', '.at() needs'],
    [
      'an array read from its end, by a computed name',
      'const last = (list) => list["at"](-1);',
      '.at() needs',
    ],
    ['the last match', 'const f = (list) => list.findLast((x) => x > 1);', '.findLast() needs'],
    ['an own-property test', 'const f = (o) => Object.hasOwn(o, "k");', 'Object.hasOwn needs'],
    ['a deep copy', 'const f = (o) => structuredClone(o);', 'structuredClone needs'],
    ['a sorted copy', 'const f = (list) => list.toSorted();', '.toSorted() needs'],
    ['a class static block', 'class A { static { this.x = 1; } }', 'syntax newer than ES2021'],
    ['a test for a private field', 'class A { #p; has(o) { return #p in o; } }', 'syntax newer than ES2021'],
    ['a lookbehind', 'const f = (text) => /(?<=a)b/.test(text);', 'lookbehind'],
  ])('flags %s', (_, code, fault) => {
    // The array has exactly one element, so a use reported twice fails as well as one missed.
    expect(floorFaults(code, { module: true })).toEqual([expect.stringContaining(fault)]);
  });

  test('says where: line and column of the use', () => {
    // acorn counts columns from 0 and the check adds 1: `[a]` starts after the 10 characters of
    // `const b = `, hence 11.
    expect(floorFaults('const a = 1;\nconst b = [a].at(-1);', { module: false })).toEqual([
      '2:11 .at() needs Safari 15.4, Chrome 92',
    ]);
  });

  test('passes what the floor has, and methods of our own that share a newer name', () => {
    const code = [
      'const s = "a-b".replaceAll("-", "");',
      'const p = Promise.any([Promise.resolve(1)]);',
      'let n; n ??= 1_000;',
      // The simulator's scheduler: a task at a time.
      'const scheduler = { at: (time, task) => setTimeout(task, time) };',
      'scheduler.at(5, () => undefined);',
      'const named = /(?<year>\\d{4})/.exec("2021");',
    ].join('\n');
    // `scheduler.at` passes by its argument count: it takes two, the built-in `at` one.
    expect(floorFaults(code, { module: false })).toEqual([]);
  });

  test('reads a classic script as one: a module statement fails there', () => {
    expect(floorFaults('export const a = 1;', { module: true })).toEqual([]);
    expect(floorFaults('export const a = 1;', { module: false })).toEqual([
      expect.stringContaining("'import' and 'export' may appear only"),
    ]);
  });
});

describe('one floor for every platform', () => {
  test('the iOS project is deployed to the floor, which is no lower than what Capacitor needs', () => {
    const targets = projectFile('ios/App/App.xcodeproj/project.pbxproj').match(
      /IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/g,
    );
    // The set folds the build configurations' repeated settings into one; no match at all gives an
    // empty set, which fails.
    expect(new Set(targets)).toEqual(new Set([`IPHONEOS_DEPLOYMENT_TARGET = ${FLOOR.safari}.0;`]));
    const capacitorNeeds = projectFile('node_modules/@capacitor/ios/Capacitor.podspec').match(
      /deployment_target = '(\d+)\.\d+'/,
    )?.[1];
    // If the podspec's pattern finds nothing, this compares NaN, which fails rather than passing
    // unnoticed.
    expect(Number(capacitorNeeds)).toBeLessThanOrEqual(FLOOR.safari);
  });

  test("Android's minimum web view is the floor's Chromium", () => {
    expect(capacitorConfig.android?.minWebViewVersion).toBe(FLOOR.chromium);
  });
});
