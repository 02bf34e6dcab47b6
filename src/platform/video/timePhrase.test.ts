/*
 * Checks the spoken time phrases against media-chrome's own output for English and for unusable
 * input, and against fixed strings for Polish and Japanese. Dictionaries and the current language
 * live in media-chrome's shared i18n state, so the Polish and Japanese cases register a
 * dictionary, then select its language, before formatting.
 */
import { addTranslation, setLanguage } from 'media-chrome/dist/utils/i18n.js';
import { formatAsTimePhrase as mediaChromePhrase } from 'media-chrome/dist/utils/time.js';
import { appMessagesOf, type CatalogueFile } from '../../i18n/catalogue';
import type { Messages } from '../../i18n/loadMessages';
import { playerDictionary } from '../../i18n/mediaChrome';
import english from '../../i18n/messages/en.json';
import japanese from '../../i18n/messages/ja.json';
import polish from '../../i18n/messages/pl.json';
import { formatAsTimePhrase } from './timePhrase';

const dictionaryOf = (catalogue: CatalogueFile) => playerDictionary(appMessagesOf(catalogue) as Messages);
/**
 * Covers the edges of each unit: 5.9 floors to 5 seconds, 3600 leaves out its zero minutes and
 * seconds, and negatives take the "remaining" wording.
 */
const times = [0, 1, 2, 5.9, 59, 60, 61, 119, 3599, 3600, 3661, 7322, -1, -65];

describe('the time the player reads out', () => {
  // media-chrome's own phrases, read before the app's dictionary takes the place of its English.
  setLanguage('en');
  // Runs while the suite is collected, so before any test body calls `addTranslation`.
  const mediaChromes = times.map((time) => mediaChromePhrase(time));

  afterEach(() => setLanguage('en'));

  it('in English is media-chrome’s own phrase', () => {
    addTranslation('en', dictionaryOf(english));
    expect(times.map((time) => formatAsTimePhrase(time))).toEqual(mediaChromes);
  });

  it('is empty for a time that is not a number, as media-chrome’s', () => {
    for (const time of [Number.NaN, Number.POSITIVE_INFINITY, undefined, '5'])
      expect(formatAsTimePhrase(time)).toBe(mediaChromePhrase(time));
  });

  // 12 and 22 both end in 2 yet take different plural forms; 4934 is 3600 + 22 × 60 + 14.
  it.each([
    [1, '1 sekunda'],
    [2, '2 sekundy'],
    [5, '5 sekund'],
    [12, '12 sekund'],
    [22, '22 sekundy'],
    [0, '0 sekund'],
    [61, '1 minuta i 1 sekunda'],
    [125, '2 minuty i 5 sekund'],
    [4934, '1 godzina, 22 minuty i 14 sekund'],
    [-5, 'zostało 5 sekund'],
  ])('in Polish says %s seconds as "%s"', (time, phrase) => {
    addTranslation('pl', dictionaryOf(polish));
    setLanguage('pl');
    expect(formatAsTimePhrase(time)).toBe(phrase);
  });

  it('in Japanese writes its units without a space and lists them as Japanese does', () => {
    addTranslation('ja', dictionaryOf(japanese));
    setLanguage('ja');
    expect(formatAsTimePhrase(65)).toBe('1分 5秒');
  });
});
