/*
 * Records, in call order, what a player does to its media element and what is asked of the system
 * UI, so that a test can compare whole sequences. Plain fields such as autoplay change without
 * leaving a line.
 */
import type { Orientation, SystemUi } from '../platform/types';
import type { PlayerMedia } from '../platform/video/VideoPlayerController';

/** A video element stand-in that records what the player does to it. */
export class FakeMedia extends EventTarget implements PlayerMedia {
  readonly calls: string[] = [];
  #src = '';
  preload: HTMLVideoElement['preload'] = '';
  /**
   * Starts true, unlike a real element, so a test can tell whether the player switched it off.
   */
  autoplay = true;
  playsInline = false;
  paused = true;
  videoWidth = 0;
  videoHeight = 0;
  #loop = true;

  get src(): string {
    return this.#src;
  }
  set src(value: string) {
    this.calls.push(`src=${value}`);
    this.#src = value;
  }
  get loop(): boolean {
    return this.#loop;
  }
  set loop(value: boolean) {
    this.calls.push(`loop=${value}`);
    this.#loop = value;
  }
  pause(): void {
    this.calls.push('pause');
    this.paused = true;
  }
  load(): void {
    this.calls.push('load');
  }
  removeAttribute(name: string): void {
    this.calls.push(`remove ${name}`);
    // Clears the field directly: going through the setter would add a "src=" line after "remove
    // src".
    if (name === 'src') this.#src = '';
  }
}

/** System UI that records each request as one line. */
export function recordingSystemUi(): SystemUi & { readonly calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    setImmersiveSticky: async () => {
      calls.push('immersiveSticky');
    },
    showSystemBars: async () => {
      calls.push('showSystemBars');
    },
    setPreferredOrientations: async (orientations: readonly Orientation[]) => {
      // An empty list still leaves a line, "orientations " with its trailing space.
      calls.push(`orientations ${orientations.join(',')}`);
    },
  };
}
