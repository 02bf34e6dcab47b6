/*
 * Holds the English dictionary against the player's own English texts.
 */
import { En } from 'media-chrome/dist/lang/en.js';
import { appMessagesOf } from './catalogue';
import type { Messages } from './loadMessages';
import { playerDictionary } from './mediaChrome';
import source from './messages/en.json';

describe('the video player dictionary', () => {
  it('in English says exactly what the player says of itself', () => {
    const dictionary = playerDictionary(appMessagesOf(source) as Messages);
    const own = En as Record<string, string>;
    // A phrase that is not one of the player's keys reads undefined there and fails.
    for (const [phrase, words] of Object.entries(dictionary)) expect(words, phrase).toBe(own[phrase]);
  });
});
