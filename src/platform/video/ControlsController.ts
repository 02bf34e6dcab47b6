import { Orientation, type SystemUi } from '../types';
import { VideoLoadState, type VideoPlayerController } from './VideoPlayerController';

/** How the on-screen controls behave; the help video page uses `helpVideoControls`. */
export interface ControlsSettings {
  /** Width over height of the video view. */
  readonly aspectRatio: number;
  /** The speeds the options menu offers, slowest first. */
  readonly playbackSpeeds: readonly number[];
  /** Seconds of playback without a touch before the controls hide. */
  readonly hideControlsAfterSeconds: number;
  readonly looping: boolean;
}

export const helpVideoControls = {
  aspectRatio: 16 / 9,
  playbackSpeeds: [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2],
  hideControlsAfterSeconds: 3,
  looping: false,
} as const satisfies ControlsSettings;

/** Every orientation: what the screen may do after leaving full screen. */
const allOrientations = [
  Orientation.portraitUp,
  Orientation.landscapeLeft,
  Orientation.portraitDown,
  Orientation.landscapeRight,
] as const satisfies readonly Orientation[];

/** Full screen follows the video's shape: landscape for a wide one, portrait for a tall one. */
export function fullScreenOrientations(width: number, height: number): readonly Orientation[] {
  if (width > height) return [Orientation.landscapeLeft, Orientation.landscapeRight];
  if (width < height) return [Orientation.portraitUp, Orientation.portraitDown];
  return allOrientations;
}

/**
 * The controller of the controls overlay, bound to one player. Its start switches looping off and
 * starts loading the video (made, it does nothing yet: a page may make it and show its controls in
 * its first build, before it starts). It tracks full screen and sets the system bars and orientations when
 * the view enters or leaves it; once released it ignores every later report, so nothing undoes what
 * the page restores on closing.
 */
export class ControlsController {
  readonly player: VideoPlayerController;
  readonly settings: ControlsSettings;
  readonly #systemUi: SystemUi;
  #isFullScreen = false;
  #released = false;
  #exitFullScreen: (() => void) | undefined;
  readonly #listeners = new Set<() => void>();

  constructor(player: VideoPlayerController, settings: ControlsSettings, systemUi: SystemUi) {
    this.player = player;
    this.settings = settings;
    this.#systemUi = systemUi;
  }

  /** Switches looping off, then loads the video unless it already is. */
  start(): void {
    this.player.setLooping(this.settings.looping);
    if (!this.player.isInitialized) this.player.initialize();
  }

  get isFullScreen(): boolean {
    return this.#isFullScreen;
  }

  get released(): boolean {
    return this.#released;
  }

  /** The view reports each change of full screen, however it came about. */
  fullScreenChanged(isFullScreen: boolean): void {
    if (this.#released || isFullScreen === this.#isFullScreen) return;
    this.#isFullScreen = isFullScreen;
    if (isFullScreen) {
      const { width, height } = this.player.videoSize;
      const known = width > 0 && height > 0;
      void this.#systemUi.setImmersiveSticky();
      void this.#systemUi.setPreferredOrientations(
        known ? fullScreenOrientations(width, height) : fullScreenOrientations(this.settings.aspectRatio, 1),
      );
    } else {
      void this.#systemUi.showSystemBars();
      void this.#systemUi.setPreferredOrientations(allOrientations);
    }
    for (const listener of [...this.#listeners]) listener();
  }

  /** The view tells how to leave full screen; the returned function forgets it again. */
  bindFullScreenExit(exit: () => void): () => void {
    this.#exitFullScreen = exit;
    return () => {
      if (this.#exitFullScreen === exit) this.#exitFullScreen = undefined;
    };
  }

  /**
   * The system back action: in full screen the first back only leaves full screen (answers false:
   * the page stays); otherwise answers true. A video that failed takes no more requests, so then
   * the back closes the page, and full screen with it.
   */
  handleBack(): boolean {
    if (this.#released || !this.#isFullScreen || this.player.loadState === VideoLoadState.failed) return true;
    this.#exitFullScreen?.();
    return false;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Drops the listeners; later reports from the view change nothing. */
  release(): void {
    this.#released = true;
    this.#exitFullScreen = undefined;
    this.#listeners.clear();
  }
}
