import { type Language, languages, SOURCE_LANGUAGE } from './languages';

/** The address parameter that picks a language for a shared computer: `?lang=de`. */
export const LANGUAGE_PARAMETER = 'lang';

// Traditional Chinese is written in Taiwan, Hong Kong and Macau; Simplified elsewhere.
const TRADITIONAL_CHINESE_REGIONS = ['tw', 'hk', 'mo'];

/**
 * The app's language for one language tag of the device (`de-AT`, `pt_PT`, `zh-Hant-HK`), or
 * undefined when the app does not speak it:
 * - the same tag, in any letter case (`pt-br`, `zh-TW`);
 * - the same language in another region or script: `de-CH` reads German, `fr-CA` French, and every
 *   Portuguese (`pt-PT`, `pt-AO`) reads the Brazilian catalogue, closer than English to all of them;
 * - Chinese only when it is written in traditional characters (`zh-Hant…`, or `zh-TW`, `zh-HK`,
 *   `zh-MO` with no script): a reader of simplified characters gets their next language instead.
 */
export function matchLanguage(tag: string): Language | undefined {
  const subtags = tag.trim().replace(/_/g, '-').toLowerCase().split('-');
  const [base, ...rest] = subtags;
  if (!base) return undefined;
  const exact = languages.find((language) => language.toLowerCase() === subtags.join('-'));
  if (exact) return exact;
  if (base === 'zh') {
    const script = rest.find((subtag) => subtag.length === 4);
    const region = rest.find((subtag) => subtag.length === 2);
    const traditional =
      script === 'hant' ||
      (script === undefined && region !== undefined && TRADITIONAL_CHINESE_REGIONS.includes(region));
    return traditional ? 'zh-TW' : undefined;
  }
  return languages.find((language) => language.split('-')[0] === base);
}

/**
 * The language the app shows: the address's `?lang=` when it names one the app speaks (matched as a
 * device tag is), else the first of the device's preferred languages that matches, else English.
 * The order of preference wins over closeness: `["fr-CA", "en"]` gives French.
 */
export function chooseLanguage({
  search,
  preferred,
}: {
  /** The address's query, `location.search`. */
  search: string;
  /** The device's languages, most wanted first: `navigator.languages`. */
  preferred: readonly string[];
}): Language {
  const asked = new URLSearchParams(search).get(LANGUAGE_PARAMETER);
  const chosen = asked === null ? undefined : matchLanguage(asked);
  if (chosen) return chosen;
  for (const tag of preferred) {
    const match = matchLanguage(tag);
    if (match) return match;
  }
  return SOURCE_LANGUAGE;
}
