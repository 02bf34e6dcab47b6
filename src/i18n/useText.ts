import { useIntl } from 'react-intl';
import { isLanguage, type Language, SOURCE_LANGUAGE } from './languages';
import type { MessageKey } from './loadMessages';

/** The values a message's placeholders take: `{ number: 3 }` for "Picture button {number}". */
export type TextValues = Readonly<Record<string, string | number>>;
export type Text = (key: MessageKey, values?: TextValues) => string;

/** The texts of the chosen language: `text('scan.title')` is "Find micro:bit" in English. */
export function useText(): Text {
  const intl = useIntl();
  return (key, values) => intl.formatMessage({ id: key }, values);
}

/** The chosen language, for the files and the player that come in one language each. */
export function useLanguage(): Language {
  const { locale } = useIntl();
  return isLanguage(locale) ? locale : SOURCE_LANGUAGE;
}
