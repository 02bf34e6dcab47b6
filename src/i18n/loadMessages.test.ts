/*
 * Loads each language through `loadMessages` and compares its keys with those of the English
 * catalogue file.
 */
import { appMessagesOf } from './catalogue';
import { languages } from './languages';
import { loadMessages } from './loadMessages';
import source from './messages/en.json';

describe('loading a language', () => {
  it.each(languages)(
    '%s gives the app messages of its catalogue, without the drawn texts',
    async (language) => {
      const messages = await loadMessages(language);
      expect(Object.keys(messages).sort()).toEqual(Object.keys(appMessagesOf(source)).sort());
      expect(Object.keys(messages).some((key) => key.startsWith('drawn.'))).toBe(false);
    },
  );

  it('English reads as the source', async () => {
    const messages = await loadMessages('en');
    // The closing space belongs to the message; a loader that trimmed texts would fail here.
    expect(messages['scan.helpLink']).toBe("Can't Find micro:bit ");
    expect(messages).toEqual(appMessagesOf(source));
  });
});
