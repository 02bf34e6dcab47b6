import type { MessageKey, Messages } from './loadMessages';

/**
 * The video player's own texts (media-chrome's English phrases, which are its keys) and the
 * catalogue keys that translate them. Its placeholders (`{time}`) are filled in by the player.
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
  hour: 'player.hour',
  hours: 'player.hours',
  minute: 'player.minute',
  minutes: 'player.minutes',
  second: 'player.second',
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
