/**
 * The help video page's body. Loaded only when the page first opens: it brings in the video
 * player and media-chrome.
 */
import { useCallback } from 'react';
import { useBackGuard } from '../nav/NavStackView';
import { usePlatform } from '../platform/context';
import { fullScreenModeFor } from '../platform/video/fullScreenMode';
import { VideoControlsView } from '../platform/video/VideoControlsView';
import { VideoPlayerController } from '../platform/video/VideoPlayerController';
import { useStateObject } from '../state/useStateObject';
import { _VideoPlayerScreenState } from './VideoPlayerScreenState';
import './VideoPlayerScreen.css';

export function VideoPlayerScreen({ videoAsset }: { videoAsset: string }) {
  const platform = usePlatform();
  const state = useStateObject(
    () =>
      new _VideoPlayerScreenState(videoAsset, {
        systemUi: platform.systemUi,
        createPlayer: (asset) => new VideoPlayerController(asset),
      }),
  );
  // In full screen the first back only leaves full screen.
  useBackGuard(useCallback(() => !state.hasControllers || state._controlsController.handleBack(), [state]));

  return (
    <div className="video-player-screen">
      {state.hasControllers ? (
        <VideoControlsView
          controls={state._controlsController}
          fullScreenMode={fullScreenModeFor(platform.os)}
        />
      ) : (
        <VideoPlaceholder />
      )}
    </div>
  );
}

/** The black 16:9 area shown until the player exists. */
export function VideoPlaceholder() {
  return <div className="video-placeholder" />;
}
