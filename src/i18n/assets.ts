/**
 * Where each language's pictures, video and captions are. English keeps the paths the app has
 * always used (`assets/datasheet/1.jpg`); every other language has its own folder beside them
 * (`assets/de/datasheet/1.jpg`), drawn by the asset scripts from the same catalogues. This file
 * imports only its neighbour: vite.config.ts loads it through the build step.
 */
import { type Language, languages, SOURCE_LANGUAGE } from './languages.ts';

/** The served folder of the packed files. */
const ASSETS = 'assets';

/** A packed file in one language: `localisedAsset('de', 'help.mp4')` is `assets/de/help.mp4`. */
export const localisedAsset = (language: Language, file: string): string =>
  language === SOURCE_LANGUAGE ? `${ASSETS}/${file}` : `${ASSETS}/${language}/${file}`;

/** True for a packed file that only one language other than English uses. */
export const isOtherLanguageAsset = (path: string): boolean =>
  languages.some((language) => language !== SOURCE_LANGUAGE && path.startsWith(`${ASSETS}/${language}/`));
