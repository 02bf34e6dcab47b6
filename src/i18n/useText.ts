import { type IntlShape, useIntl } from 'react-intl';
import { isLanguage, type Language, SOURCE_LANGUAGE } from './languages';
import type { MessageKey } from './loadMessages';

/** The values a message's placeholders take: `{ number: 3 }` for "Picture button {number}". */
export type TextValues = Readonly<Record<string, string | number>>;
export type Text = (key: MessageKey, values?: TextValues) => string;

/**
 * One `text` for each language's messages, which keeps the texts without placeholders once
 * formatted: each rebuild asks for the same texts again and need not format them again, and a part
 * drawn again only when its inputs change (the status bar's memoised pictures) gets the same `text`.
 */
const texts = new WeakMap<IntlShape, Text>();

function textOf(intl: IntlShape): Text {
  const formatted = new Map<MessageKey, string>();
  return (key, values) => {
    if (values) return intl.formatMessage({ id: key }, values);
    let message = formatted.get(key);
    if (message === undefined) {
      message = intl.formatMessage({ id: key });
      formatted.set(key, message);
    }
    return message;
  };
}

/** The texts of the chosen language: `text('scan.title')` is "Find micro:bit" in English. */
export function useText(): Text {
  const intl = useIntl();
  let text = texts.get(intl);
  if (!text) {
    text = textOf(intl);
    texts.set(intl, text);
  }
  return text;
}

/** The chosen language, for the files and the player that come in one language each. */
export function useLanguage(): Language {
  const { locale } = useIntl();
  return isLanguage(locale) ? locale : SOURCE_LANGUAGE;
}
