/**
 * When the player's controls hide, the same for a finger, a mouse and a keyboard: a set time after
 * playback starts or after the last touch, click, mouse movement or key, while the video plays and
 * no menu of the controls is open; at once when the mouse leaves the player. Any such input shows
 * them again. While the video is paused or has ended they always show.
 *
 * The player's own auto-hide cannot be used on touch screens: the mouse events that the browser
 * sends after a tap (ending with a "mouse leave") hide the controls in the very tap that showed
 * them, and a tap on the picture hides visible ones instead of showing them.
 */
export class ControlsAutoHide {
  readonly #hideAfterMs: number;
  readonly #setHidden: (hidden: boolean) => void;
  #hidden = false;
  #playing = false;
  #menuOpen = false;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #released = false;

  /** `setHidden` draws the controls hidden or shown; it is called only on a change. */
  constructor(hideAfterMs: number, setHidden: (hidden: boolean) => void) {
    this.#hideAfterMs = hideAfterMs;
    this.#setHidden = setHidden;
  }

  get hidden(): boolean {
    return this.#hidden;
  }

  /** The video started playing (true), or paused, ended or lost its source (false). */
  playbackChanged(playing: boolean): void {
    this.#playing = playing;
    this.#showAndCount();
  }

  /** A touch, click, mouse movement or key on the player. */
  userActivity(): void {
    this.#showAndCount();
  }

  /** A real mouse (not the browser's copy of a touch) left the player. */
  mouseLeft(): void {
    this.#cancel();
    if (this.#playing && !this.#menuOpen) this.#set(true);
  }

  /** A menu of the controls opened or closed: the controls stay while one is open. */
  menuChanged(open: boolean): void {
    this.#menuOpen = open;
    this.#showAndCount();
  }

  /** The player is gone: no timer stays, and nothing is drawn any more. */
  release(): void {
    this.#cancel();
    this.#released = true;
  }

  #showAndCount(): void {
    this.#cancel();
    this.#set(false);
    if (!this.#playing || this.#menuOpen || this.#released) return;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.#set(true);
    }, this.#hideAfterMs);
  }

  #cancel(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #set(hidden: boolean): void {
    if (this.#released || hidden === this.#hidden) return;
    this.#hidden = hidden;
    this.#setHidden(hidden);
  }
}
