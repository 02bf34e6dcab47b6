/*
 * Checks where a language's packed files lie, and which paths count as another language's.
 */
import { isOtherLanguageAsset, localisedAsset } from './assets';

describe('the packed files of a language', () => {
  it.each([
    ['en', 'datasheet/3.jpg', 'assets/datasheet/3.jpg'],
    ['de', 'datasheet/3.jpg', 'assets/de/datasheet/3.jpg'],
    ['zh-TW', 'help.vtt', 'assets/zh-TW/help.vtt'],
  ] as const)('%s %s is at %s', (language, file, path) => {
    expect(localisedAsset(language, file)).toBe(path);
  });

  // `assets/dex.png` starts like `assets/de` but lacks its closing slash, and `_app/de-abc.js` is
  // outside `assets/`, so neither counts as German.
  it.each([
    ['assets/de/help.mp4', true],
    ['assets/pt-BR/datasheet/1.jpg', true],
    ['assets/help.mp4', false],
    ['assets/help.vtt', false],
    ['assets/datasheet/1.jpg', false],
    ['assets/logo.png', false],
    ['assets/dex.png', false],
    ['_app/de-abc.js', false],
  ])('%s belongs to another language: %s', (path, other) => {
    expect(isOtherLanguageAsset(path)).toBe(other);
  });
});
