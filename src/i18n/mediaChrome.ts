import type { MessageKey, Messages } from './loadMessages';

/**
 * The player's time units, hours to seconds, as its time phrase asks for them: media-chrome's own
 * plural words, which in this dictionary are ICU plural messages of `count` that say the whole unit
 * ("{count, plural, one {# hour} other {# hours}}"), for src/platform/video/timePhrase.ts.
 */
export const TIME_UNIT_PHRASES = ['hours', 'minutes', 'seconds'] as const;

/**
 * The video player's own texts (media-chrome's English phrases, which are its keys) and the
 * catalogue keys that translate them. Its placeholders (`{time}`) are filled in by the player; the
 * time units are plural messages, which the player's time phrase formats.
 */
const PLAYER_PHRASES = {
  play: 'player.play',
  pause: 'player.pause',
  Play: 'player.playTip',
  Pause: 'player.pauseTip',
  mute: 'player.mute',
  unmute: 'player.unmute',
  Mute: 'player.muteTip',
  Unmute: 'player.unmuteTip',
  'enter fullscreen mode': 'player.enterFullscreen',
  'exit fullscreen mode': 'player.exitFullscreen',
  'Enter fullscreen mode': 'player.enterFullscreenTip',
  'Exit fullscreen mode': 'player.exitFullscreenTip',
  seek: 'player.seek',
  'playback time': 'player.playbackTime',
  '{currentTime} of {totalTime}': 'player.timeOf',
  'video not loaded, unknown time.': 'player.timeUnknown',
  '{time} remaining': 'player.remaining',
  hours: 'player.hours',
  minutes: 'player.minutes',
  seconds: 'player.seconds',
  'media loading': 'player.loading',
  'video player': 'player.videoPlayer',
  settings: 'player.settings',
  Settings: 'player.settingsTip',
  'Playback rate': 'player.playbackRate',
  'Playback rate {playbackRate}': 'player.playbackRateValue',
  Captions: 'player.captions',
  'closed captions': 'player.closedCaptions',
  'Enable captions': 'player.enableCaptions',
  'Disable captions': 'player.disableCaptions',
  Off: 'player.off',
} as const satisfies Record<string, MessageKey>;

/** The dictionary to hand to the video player for one language: its phrases in our words. */
export function playerDictionary(messages: Messages): Record<string, string> {
  return Object.fromEntries(Object.entries(PLAYER_PHRASES).map(([phrase, key]) => [phrase, messages[key]]));
}
