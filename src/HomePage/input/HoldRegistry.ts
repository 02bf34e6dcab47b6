import type { HoldControl } from '../../protocol';

/**
 * Who works a control from outside the control itself: a key of the keyboard (by the physical key)
 * or a gamepad (by its index). Fingers and a focused button's Space or Enter are the control's own.
 */
export type RemoteHolder = `key:${string}` | `pad:${number}`;

/** A control's hold as the keyboard and the gamepad reach it. */
export interface RemoteHold {
  /**
   * Presses the control for this holder. Refused (false, nothing sent) while the control is already
   * held, by a finger, a key or a pad, or while the page is not the active top page.
   */
  press(holder: RemoteHolder): boolean;
  /** Lets go if this holder is the one holding the control; otherwise changes nothing. */
  release(holder: RemoteHolder): void;
}

/**
 * The controls of one control page by name, so that the keyboard and the gamepad press and release
 * them through each control's own hold: whoever presses first holds it, and only that holder's
 * release (or the hold's own let-go on blur, hiding, covering) sends the release command.
 */
export class HoldRegistry {
  readonly #holds = new Map<HoldControl, RemoteHold>();

  /** Called by a control when it appears; the answer detaches it again. */
  attach(control: HoldControl, hold: RemoteHold): () => void {
    this.#holds.set(control, hold);
    return () => {
      if (this.#holds.get(control) === hold) this.#holds.delete(control);
    };
  }

  press(control: HoldControl, holder: RemoteHolder): boolean {
    return this.#holds.get(control)?.press(holder) ?? false;
  }

  release(control: HoldControl, holder: RemoteHolder): void {
    this.#holds.get(control)?.release(holder);
  }
}
