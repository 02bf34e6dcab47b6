/**
 * The time the player reads out ("1 minute, 5 seconds of 35 seconds"), in each language's plurals.
 * media-chrome's time display and seek bar build it from a singular and a plural word, chosen by
 * "is it 1": that cannot say Polish "2 sekundy" and "5 sekund", and left Polish with the bare "s".
 * The build hands those two elements this module in place of media-chrome's own `utils/time.js`
 * (tools/i18n/playerTimePhrases.ts): the same phrase, with each unit an ICU plural message of its
 * count, taken from the player's dictionary like its other words.
 */
import { IntlMessageFormat } from 'intl-messageformat';
import { getResolvedLanguage, t } from 'media-chrome/dist/utils/i18n.js';
import { TIME_UNIT_PHRASES } from '../../i18n/mediaChrome';

export { formatTime } from 'media-chrome/dist/utils/time.js';

type TimeUnitPhrase = (typeof TIME_UNIT_PHRASES)[number];

const formats = new Map<string, IntlMessageFormat>();
function unitPhrase(phrase: TimeUnitPhrase, count: number, language: string): string {
  const message = t(phrase);
  const key = `${language}\n${message}`;
  let format = formats.get(key);
  if (!format) {
    format = new IntlMessageFormat(message, language);
    formats.set(key, format);
  }
  return String(format.format({ count }));
}

/**
 * A time in seconds as a phrase of hours, minutes and seconds, each left out when 0 (all 0: "0
 * seconds"); a negative time is the time remaining. As media-chrome's own, with plurals.
 */
export function formatAsTimePhrase(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return '';
  const whole = Math.floor(Math.abs(seconds));
  const [hours, minutes, secondsUnit] = TIME_UNIT_PHRASES;
  const counts = [
    [Math.floor(whole / 3600) % 24, hours],
    [Math.floor(whole / 60) % 60, minutes],
    [whole % 60, secondsUnit],
  ] as const;
  const language = getResolvedLanguage();
  const units = counts
    .filter(([count]) => count > 0)
    .map(([count, phrase]) => unitPhrase(phrase, count, language));
  const phrase =
    units.length === 0
      ? unitPhrase(secondsUnit, 0, language)
      : new Intl.ListFormat(language, { type: 'unit', style: 'long' }).format(units);
  return seconds < 0 ? t('{time} remaining', { time: phrase }) : phrase;
}
