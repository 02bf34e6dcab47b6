// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { englishMessages } from '../testing/english';
import { appMessagesOf } from './catalogue';
import { LanguageProvider } from './LanguageProvider';
import { Language } from './languages';
import type { Messages } from './loadMessages';
import de from './messages/de.json';
import { type Text, useText } from './useText';

const GERMAN = appMessagesOf(de) as Messages;

/** What a page's build reads: the `text` it got, a plain text and a text with a placeholder. */
interface Build {
  readonly text: Text;
  readonly title: string;
  readonly button: string;
}

function Probe({ number, builds }: { number: number; builds: Build[] }) {
  const text = useText();
  builds.push({ text, title: text('scan.title'), button: text('control.pictureButton', { number }) });
  return null;
}

describe('the texts of a page', () => {
  it('stay the same from one build to the next, fill each placeholder afresh, and follow a change of language', () => {
    const builds: Build[] = [];
    const page = (language: Language, messages: Messages, number: number) => (
      <LanguageProvider language={language} messages={messages}>
        <Probe number={number} builds={builds} />
      </LanguageProvider>
    );
    const { rerender } = render(page(Language.en, englishMessages, 3));
    rerender(page(Language.en, englishMessages, 4));
    rerender(page(Language.de, GERMAN, 4));
    const [first, second, german] = builds;
    expect(builds.map(({ title, button }) => [title, button])).toEqual([
      ['Find micro:bit', 'Picture button 3'],
      ['Find micro:bit', 'Picture button 4'],
      ['micro:bit finden', 'Bildtaste 4'],
    ]);
    // One `text` for each language: a part drawn again only when its inputs change keeps it.
    expect(second?.text).toBe(first?.text);
    expect(german?.text).not.toBe(first?.text);
  });
});
