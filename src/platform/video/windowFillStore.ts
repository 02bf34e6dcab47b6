import { createMediaStore, type MediaStore } from 'media-chrome/dist/media-store/media-store.js';
import { type StateMediator, stateMediator } from 'media-chrome/dist/media-store/state-mediator.js';

/** The class that makes the player fill the window; the style sheet places it. */
const windowFillClass = 'video-window-fill';
const changeEvent = 'videowindowfillchange';

/**
 * A media store whose full screen is the player filling the app's window (a class on `frame`)
 * instead of the browser's Fullscreen API. Every control (the full-screen button's icon, the `f`
 * key, the controller's `mediaisfullscreen` state) then works as with real full screen.
 */
export function createWindowFillStore(media: HTMLVideoElement, frame: HTMLElement): MediaStore {
  const isFilled = () => frame.classList.contains(windowFillClass);
  const mediaIsFullscreen: StateMediator['mediaIsFullscreen'] = {
    get: isFilled,
    set: (value) => {
      if (value === isFilled()) return;
      frame.classList.toggle(windowFillClass, value);
      frame.dispatchEvent(new Event(changeEvent));
    },
    stateOwnersUpdateHandlers: [
      (handler) => {
        const listener = () => handler(isFilled());
        frame.addEventListener(changeEvent, listener);
        return () => frame.removeEventListener(changeEvent, listener);
      },
    ],
  };
  const mediaFullscreenUnavailable: StateMediator['mediaFullscreenUnavailable'] = { get: () => undefined };
  return createMediaStore({
    media,
    fullscreenElement: frame,
    documentElement: document,
    stateMediator: { ...stateMediator, mediaIsFullscreen, mediaFullscreenUnavailable },
    // The app keeps no settings, as with the player's own store (see the controls view).
    options: { noMutedPref: true, noVolumePref: true, noSubtitlesLangPref: true },
  });
}
