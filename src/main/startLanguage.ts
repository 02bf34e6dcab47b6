import { chooseLanguage } from '../i18n/chooseLanguage';
import { type Language, pageLanguageOf, SOURCE_LANGUAGE } from '../i18n/languages';
import { loadMessages, type Messages } from '../i18n/loadMessages';
import { log } from '../platform/console';

export interface StartLanguage {
  readonly language: Language;
  readonly messages: Messages;
}

/**
 * The language of this visit (the address's `?lang=`, else the device's, else English) with its
 * texts, which name the page (`<html lang>`, the title) from now on. Only that language's catalogue
 * is fetched; when it cannot be, the app starts in English rather than not at all.
 */
export async function startLanguage(): Promise<StartLanguage> {
  const chosen = chooseLanguage({ search: window.location.search, preferred: navigator.languages ?? [] });
  const loaded = await loadMessages(chosen).then(
    (messages) => ({ language: chosen, messages }),
    async (failure: unknown) => {
      if (chosen === SOURCE_LANGUAGE) throw failure;
      log(`The ${chosen} texts did not load, so the app speaks English: ${String(failure)}`);
      return { language: SOURCE_LANGUAGE, messages: await loadMessages(SOURCE_LANGUAGE) };
    },
  );
  document.documentElement.lang = pageLanguageOf(loaded.language);
  document.title = loaded.messages['app.title'];
  return loaded;
}
