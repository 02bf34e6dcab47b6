import { localisedAsset } from '../i18n/assets';
import { type Language, SOURCE_LANGUAGE } from '../i18n/languages';

const VIDEO = 'help.mp4';
const CAPTIONS = 'help.vtt';

/** A file in the language, then in English when the language's own cannot be loaded. */
function inTurn(language: Language, file: string): readonly [string, ...string[]] {
  const own = localisedAsset(language, file);
  const english = localisedAsset(SOURCE_LANGUAGE, file);
  return own === english ? [english] : [own, english];
}

/**
 * The help video in one language: its video file, and its captions, named in their own language
 * ("Deutsch") and shown from the start except in English, where the video's own words are read.
 */
export function helpVideoFiles(language: Language) {
  return {
    video: inTurn(language, VIDEO),
    captions: {
      files: inTurn(language, CAPTIONS),
      language,
      label: new Intl.DisplayNames([language], { type: 'language' }).of(language) ?? language,
      showing: language !== SOURCE_LANGUAGE,
    },
  } as const;
}
