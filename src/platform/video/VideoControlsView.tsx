/**
 * The controls view: the video with media-chrome's controls over it. A centre play/pause button
 * (replay once the video has ended), a bottom bar with position and duration, seek bar, mute, an
 * options button whose only entry is the playback speed, and full screen. Nothing lies over the top
 * of the picture, where the video draws its header.
 * This module pulls in media-chrome: load it only when a video page opens.
 */
import { IonIcon } from '@ionic/react';
import { alertCircle, refresh } from 'ionicons/icons';
import type { MediaController as MediaControllerElement } from 'media-chrome';
import { addTranslation } from 'media-chrome/dist/utils/i18n.js';
import {
  MediaCaptionsButton,
  MediaControlBar,
  MediaController,
  MediaFullscreenButton,
  MediaLoadingIndicator,
  MediaMuteButton,
  MediaPlayButton,
  MediaTimeDisplay,
  MediaTimeRange,
} from 'media-chrome/react';
import {
  MediaPlaybackRateMenu,
  MediaSettingsMenu,
  MediaSettingsMenuButton,
  MediaSettingsMenuItem,
} from 'media-chrome/react/menu';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { ControlsAutoHide } from './ControlsAutoHide';
import type { ControlsController } from './ControlsController';
import {
  bindControlsAutoHide,
  closeMenuOnSpeedChoice,
  drawControlsHidden,
  hideTooltipsOnTouch,
  markMoreToScroll,
} from './controlsInput';
import { FullScreenMode } from './fullScreenMode';
import { pauseLoadingAnimationWhileHidden } from './loadingIndicatorMotion';
import { VideoLoadState } from './VideoPlayerController';
import { createWindowFillStore } from './windowFillStore';
import './VideoControlsView.css';

/** A captions track: its files to try in turn, its language and name, and whether it shows at once. */
export interface CaptionsTrack {
  readonly files: readonly [string, ...string[]];
  readonly language: string;
  readonly label: string;
  readonly showing: boolean;
}

/** The view's own words, and the player's (media-chrome's English phrases to ours), in one language. */
export interface VideoControlsTexts {
  /** The language's tag, the player's `lang`. */
  readonly language: string;
  readonly cannotPlay: string;
  readonly options: string;
  readonly playbackSpeed: string;
  readonly playerDictionary: Readonly<Record<string, string>>;
}

export function VideoControlsView({
  controls,
  fullScreenMode,
  texts,
  captions,
}: {
  controls: ControlsController;
  fullScreenMode: FullScreenMode;
  texts: VideoControlsTexts;
  captions?: CaptionsTrack | undefined;
}) {
  const { player, settings } = controls;
  // Before the player's elements are drawn: they read their words when they are made.
  addTranslation(texts.language, texts.playerDictionary);
  const loadState = useSyncExternalStore(player.subscribe, () => player.loadState);
  const failed = loadState === VideoLoadState.failed;

  const controllerRef = useRef<MediaControllerElement>(null);

  // Puts the player's own video element into the controller and reports full screen back.
  useEffect(() => {
    const element = controllerRef.current;
    if (!element || !(player.media instanceof HTMLVideoElement)) return;
    const video = player.media;
    element.style.setProperty('--video-aspect-ratio', String(settings.aspectRatio));
    video.slot = 'media';
    const track = captions ? addCaptionsTrack(video, captions) : undefined;
    element.prepend(video);
    if (fullScreenMode === FullScreenMode.windowFill)
      element.mediaStore = createWindowFillStore(video, element);
    const onFullScreen = (event: Event) =>
      controls.fullScreenChanged(event instanceof CustomEvent && event.detail === true);
    element.addEventListener('mediaisfullscreen', onFullScreen);
    const unbindExit = controls.bindFullScreenExit(() =>
      element.dispatchEvent(new CustomEvent('mediaexitfullscreenrequest', { bubbles: true, composed: true })),
    );
    const autoHide = new ControlsAutoHide(settings.hideControlsAfterSeconds * 1000, (hidden) =>
      drawControlsHidden(element, hidden),
    );
    const optionsMenu = element.querySelector<HTMLElement>('media-settings-menu');
    const speeds = element.querySelector<HTMLElement>('media-playback-rate-menu');
    const optionsButton = element.querySelector<HTMLElement>('media-settings-menu-button');
    const menus = [optionsMenu, speeds].filter((menu) => menu !== null);
    const unbindAutoHide = bindControlsAutoHide(element, video, menus, autoHide);
    const unbindSpeeds =
      speeds && optionsMenu && optionsButton
        ? closeMenuOnSpeedChoice(speeds, optionsMenu, optionsButton)
        : () => {};
    const unbindTooltips = hideTooltipsOnTouch(element);
    const unbindMore = speeds ? markMoreToScroll(speeds) : () => {};
    return () => {
      element.removeEventListener('mediaisfullscreen', onFullScreen);
      unbindExit();
      unbindAutoHide();
      unbindSpeeds();
      unbindTooltips();
      unbindMore();
      autoHide.release();
      track?.remove();
    };
  }, [controls, player, settings, fullScreenMode, captions]);

  // The loading indicator, there unless the video failed, turns only while it shows.
  useEffect(() => {
    const indicator = failed ? null : controllerRef.current?.querySelector('media-loading-indicator');
    return indicator ? pauseLoadingAnimationWhileHidden(indicator) : undefined;
  }, [failed]);

  // The player names its options button itself ("settings") as the button is put in place: the
  // app's own word for it goes over that.
  useEffect(() => {
    controllerRef.current
      ?.querySelector('media-settings-menu-button')
      ?.setAttribute('aria-label', texts.options);
  }, [texts.options]);

  return (
    <MediaController
      ref={controllerRef}
      className="video-controls"
      // The app hides the controls itself (ControlsAutoHide), the same for touch as for a mouse.
      autohide="-1"
      // The app keeps no settings: the player stores no mute, volume or subtitle choice.
      noMutedPref
      noVolumePref
      noSubtitlesLangPref
      data-load-state={loadState}
      lang={texts.language}
    >
      {failed ? (
        <div slot="centered-chrome" className="video-error" role="img" aria-label={texts.cannotPlay}>
          <IonIcon icon={alertCircle} aria-hidden="true" />
        </div>
      ) : (
        <>
          <MediaSettingsMenu hidden anchor="auto" className="video-options-menu">
            <MediaSettingsMenuItem>
              {texts.playbackSpeed}
              <MediaPlaybackRateMenu slot="submenu" hidden rates={settings.playbackSpeeds}>
                <div slot="title">{texts.playbackSpeed}</div>
              </MediaPlaybackRateMenu>
            </MediaSettingsMenuItem>
          </MediaSettingsMenu>
          <MediaLoadingIndicator slot="centered-chrome" noAutohide />
          <MediaPlayButton slot="centered-chrome" className="video-centre-button">
            <span slot="play" className="video-play-icons">
              <svg className="video-icon-play" viewBox="0 0 24 24" aria-hidden="true">
                <path d="m7 19 12-7L7 5v14Z" />
              </svg>
              <IonIcon className="video-icon-replay" icon={refresh} aria-hidden="true" />
            </span>
          </MediaPlayButton>
          <MediaControlBar className="video-bottom-bar">
            <MediaTimeDisplay showDuration />
            <MediaTimeRange />
            {/* Captions on or off: shown from the start in every language but English. */}
            {captions && <MediaCaptionsButton />}
            <MediaMuteButton />
            {/* In the bottom bar: at the top right it would cover the video's drawn header. */}
            <MediaSettingsMenuButton aria-label={texts.options} />
            <MediaFullscreenButton />
          </MediaControlBar>
        </>
      )}
    </MediaController>
  );
}

/**
 * Puts a captions track into the video: shown from the start when `showing` (the player's own
 * captions button turns it off and on). A file that cannot be loaded gives way to the next.
 */
function addCaptionsTrack(video: HTMLVideoElement, captions: CaptionsTrack): HTMLTrackElement {
  const track = document.createElement('track');
  track.kind = 'captions';
  track.srclang = captions.language;
  track.label = captions.label;
  track.default = captions.showing;
  const [first, ...fallbacks] = captions.files;
  track.src = first;
  const next = [...fallbacks];
  track.addEventListener('error', () => {
    const file = next.shift();
    if (file !== undefined) track.src = file;
  });
  video.append(track);
  if (captions.showing) track.track.mode = 'showing';
  return track;
}
