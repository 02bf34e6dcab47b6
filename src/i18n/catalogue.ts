/**
 * The form of a catalogue file, `messages/<language>.json`: flat keys, each with its message in ICU
 * message format and, in the English source, a note for translators. Texts under `drawn.` are only
 * drawn into the datasheet pictures and the help video by the asset scripts; the app never shows
 * them. This file imports nothing: vite.config.ts loads it through the build step.
 */
export interface CatalogueEntry {
  readonly message: string;
  readonly description?: string;
}
export type CatalogueFile = Readonly<Record<string, CatalogueEntry>>;

/** The prefix of the texts drawn into pictures and video. */
export const DRAWN_PREFIX = 'drawn.';

/** What the app loads of a catalogue: its own messages by key, without notes or drawn texts. */
export function appMessagesOf(catalogue: CatalogueFile): Record<string, string> {
  const messages: Record<string, string> = {};
  for (const [key, entry] of Object.entries(catalogue)) {
    if (!key.startsWith(DRAWN_PREFIX)) messages[key] = entry.message;
  }
  return messages;
}
