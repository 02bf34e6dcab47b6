/**
 * The help video page's body. Loaded only when the page first opens: it brings in the video
 * player and media-chrome.
 */
import { useCallback, useMemo } from 'react';
import { useIntl } from 'react-intl';
import { isLanguage, SOURCE_LANGUAGE } from '../i18n/languages';
import type { Messages } from '../i18n/loadMessages';
import { playerDictionary } from '../i18n/mediaChrome';
import { useBackGuard } from '../nav/NavStackView';
import { usePlatform } from '../platform/context';
import { fullScreenModeFor } from '../platform/video/fullScreenMode';
import {
  type CaptionsTrack,
  type VideoControlsTexts,
  VideoControlsView,
} from '../platform/video/VideoControlsView';
import { type VideoFiles, VideoPlayerController } from '../platform/video/VideoPlayerController';
import { useStateObject } from '../state/useStateObject';
import { _VideoPlayerScreenState } from './VideoPlayerScreenState';
import './VideoPlayerScreen.css';

/**
 * The help video page's player. Reached only through the dynamic import of `./index.tsx`, which
 * the dead-code check cannot follow: the tag keeps it out of knip's report.
 * @public
 */
export function VideoPlayerScreen({
  videoAsset,
  captions,
}: {
  videoAsset: VideoFiles;
  captions?: CaptionsTrack | undefined;
}) {
  const platform = usePlatform();
  const state = useStateObject(
    () =>
      new _VideoPlayerScreenState(videoAsset, {
        systemUi: platform.systemUi,
        createPlayer: (asset) => new VideoPlayerController(asset),
      }),
  );
  const texts = useVideoTexts();
  // In full screen the first back only leaves full screen.
  useBackGuard(useCallback(() => state._controlsController.handleBack(), [state]));

  return (
    <div className="video-player-screen">
      <VideoControlsView
        controls={state._controlsController}
        fullScreenMode={fullScreenModeFor(platform.os)}
        texts={texts}
        captions={captions}
      />
    </div>
  );
}

/** The player's words in the chosen language. */
function useVideoTexts(): VideoControlsTexts {
  // The cast below only informs the compiler, so the keys read from messages have to be present in
  // the loaded messages.
  const { locale, messages } = useIntl();
  // Keeps the same texts object until the locale or the messages change, so a rebuild of the state
  // does not build the player's dictionary again. A locale outside the app's languages is reported
  // as the source language, while the words still come from messages.
  return useMemo(() => {
    const own = messages as unknown as Messages;
    return {
      language: isLanguage(locale) ? locale : SOURCE_LANGUAGE,
      cannotPlay: own['video.cannotPlay'],
      options: own['video.options'],
      playbackSpeed: own['video.playbackSpeed'],
      playerDictionary: playerDictionary(own),
    };
  }, [locale, messages]);
}
