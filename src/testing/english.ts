/**
 * The app's English texts as the unit tests look for them: read from the English catalogue, so that
 * a test follows a text when it is mended. The catalogue check pins the product's own texts.
 */
import { IntlMessageFormat } from 'intl-messageformat';
import { appMessagesOf } from '../i18n/catalogue';
import { SOURCE_LANGUAGE } from '../i18n/languages';
import type { MessageKey, Messages } from '../i18n/loadMessages';
import source from '../i18n/messages/en.json';
import type { TextValues } from '../i18n/useText';

export const englishMessages = appMessagesOf(source) as Messages;

/** An English text as the app shows it, its placeholders filled in with `values`. */
export function english(key: MessageKey, values?: TextValues): string {
  return String(new IntlMessageFormat(englishMessages[key], SOURCE_LANGUAGE).format(values));
}
