/*
 * Runs tables of device tags and addresses through the two functions: first one tag to one
 * language, then the whole choice from address and preferences.
 */
import { chooseLanguage, matchLanguage } from './chooseLanguage';

describe('matching a device language', () => {
  it.each([
    ['en', 'en'],
    ['en-GB', 'en'],
    ['de', 'de'],
    ['de-AT', 'de'],
    ['de_CH', 'de'],
    ['fr-CA', 'fr'],
    ['es-419', 'es'],
    ['ca-ES-valencia', 'ca'],
    ['nl-BE', 'nl'],
    ['PL', 'pl'],
    ['ja-JP', 'ja'],
    ['ko-KR', 'ko'],
    ['pt-BR', 'pt-BR'],
    ['pt-br', 'pt-BR'],
    ['pt', 'pt-BR'],
    ['pt-PT', 'pt-BR'],
    ['zh-TW', 'zh-TW'],
    ['zh-HK', 'zh-TW'],
    ['zh-Hant', 'zh-TW'],
    ['zh-Hant-CN', 'zh-TW'],
  ])('%s reads %s', (tag, language) => {
    expect(matchLanguage(tag)).toBe(language);
  });

  // `zh-Hans-TW` names a script, so its region is not consulted; `-de` splits into an empty base
  // and `de`, and stops at the base.
  it.each(['zh', 'zh-CN', 'zh-Hans-TW', 'zh-SG', 'gl', 'eu', 'sv-SE', '', 'x', '-de'])(
    '%j matches no language',
    (tag) => {
      expect(matchLanguage(tag)).toBeUndefined();
    },
  );
});

describe('choosing the language', () => {
  // An address language the app does not speak falls through to the preferences: `?lang=xx` with
  // `nl` gives `nl`. Tags that match nothing are passed over, so `sv`, `zh-CN`, `ko` gives `ko`.
  it.each([
    { search: '', preferred: ['de-DE', 'en'], chosen: 'de' },
    { search: '', preferred: ['fr-CA', 'en-US'], chosen: 'fr' },
    { search: '', preferred: ['sv', 'zh-CN', 'ko'], chosen: 'ko' },
    { search: '', preferred: ['sv', 'fi'], chosen: 'en' },
    { search: '', preferred: [], chosen: 'en' },
    { search: '?lang=ja', preferred: ['de'], chosen: 'ja' },
    { search: '?ble=web&lang=pt-PT', preferred: ['de'], chosen: 'pt-BR' },
    { search: '?lang=en', preferred: ['nl'], chosen: 'en' },
    { search: '?lang=xx', preferred: ['nl'], chosen: 'nl' },
    { search: '?lang=', preferred: ['pl'], chosen: 'pl' },
  ])('$search with $preferred gives $chosen', ({ search, preferred, chosen }) => {
    expect(chooseLanguage({ search, preferred })).toBe(chosen);
  });
});
