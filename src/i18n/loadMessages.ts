import type { DRAWN_PREFIX } from './catalogue';
import { Language } from './languages';
import type source from './messages/en.json';

/** The key of a text the app shows (drawn texts are the asset scripts' own). */
export type MessageKey = Exclude<keyof typeof source, `${typeof DRAWN_PREFIX}${string}`>;
export type Messages = Readonly<Record<MessageKey, string>>;

// One import per language, each its own chunk: only the chosen language's catalogue is loaded.
const loaders = {
  [Language.en]: () => import('virtual:messages/en'),
  [Language.ca]: () => import('virtual:messages/ca'),
  [Language.de]: () => import('virtual:messages/de'),
  [Language.es]: () => import('virtual:messages/es'),
  [Language.fr]: () => import('virtual:messages/fr'),
  [Language.ja]: () => import('virtual:messages/ja'),
  [Language.ko]: () => import('virtual:messages/ko'),
  [Language.nl]: () => import('virtual:messages/nl'),
  [Language.pl]: () => import('virtual:messages/pl'),
  [Language.ptBR]: () => import('virtual:messages/pt-BR'),
  [Language.zhTW]: () => import('virtual:messages/zh-TW'),
} satisfies Record<Language, () => Promise<{ default: Readonly<Record<string, string>> }>>;

/**
 * The app's messages in one language. Every catalogue has exactly the English keys (the catalogue
 * check in the unit tests sees to it), so the loaded record is complete.
 */
export async function loadMessages(language: Language): Promise<Messages> {
  const { default: messages } = await loaders[language]();
  return messages as Messages;
}
