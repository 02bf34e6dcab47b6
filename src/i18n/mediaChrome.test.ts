/*
 * Checks that the dictionary built from the English catalogue repeats media-chrome's own English,
 * so a changed phrase or translation shows here.
 */
import { En } from 'media-chrome/dist/lang/en.js';
import { appMessagesOf } from './catalogue';
import type { Messages } from './loadMessages';
import { playerDictionary, TIME_UNIT_PHRASES } from './mediaChrome';
import source from './messages/en.json';

describe('the video player dictionary', () => {
  it('in English says exactly what the player says of itself, but for the units, which are plural messages', () => {
    const dictionary = playerDictionary(appMessagesOf(source) as Messages);
    const own = En as Record<string, string>;
    const units: readonly string[] = TIME_UNIT_PHRASES;
    for (const [phrase, words] of Object.entries(dictionary)) {
      // A phrase missing from `own` reads as undefined, so a mistyped key fails too.
      if (!units.includes(phrase)) expect(words, phrase).toBe(own[phrase]);
    }
  });
});
