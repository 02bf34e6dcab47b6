import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { type Language, SOURCE_LANGUAGE } from './languages';
import type { Messages } from './loadMessages';

/** Gives the components below the texts of one language, English the language of last resort. */
export function LanguageProvider({
  language,
  messages,
  children,
}: {
  language: Language;
  messages: Messages;
  children: ReactNode;
}) {
  return (
    <IntlProvider locale={language} defaultLocale={SOURCE_LANGUAGE} messages={messages}>
      {children}
    </IntlProvider>
  );
}
