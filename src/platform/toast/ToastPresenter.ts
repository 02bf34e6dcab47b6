import type { ReactNode } from 'react';

/** How a toast comes and goes: it fades in, stays for its time, fades out and is removed. */
export const ToastPhase = {
  fadingIn: 'fadingIn',
  shown: 'shown',
  fadingOut: 'fadingOut',
} as const;
export type ToastPhase = (typeof ToastPhase)[keyof typeof ToastPhase];

export const TOAST_FADE_MS = 350;

/** The toast on screen now. A new `id` means a new toast, so the view restarts its fade. */
export interface ShownToast {
  readonly id: number;
  readonly content: ReactNode;
  readonly phase: ToastPhase;
}

interface QueuedToast {
  readonly content: ReactNode;
  readonly durationMs: number;
}

/**
 * The app's toast presenter: one toast at a time, the others wait in order. Every wait is a timer
 * of the event loop, so fake timers drive it in tests.
 */
export class ToastPresenter {
  readonly #queue: QueuedToast[] = [];
  readonly #listeners = new Set<() => void>();
  #current: ShownToast | undefined;
  #nextId = 1;

  /** The toast on screen, if any. */
  get current(): ShownToast | undefined {
    return this.#current;
  }

  /**
   * Shows `content` after every toast asked for before it: it fades in over 350 ms, starts to fade
   * out over 350 ms once `durationMs` has passed since it was shown, and is then removed.
   */
  show(content: ReactNode, durationMs: number): void {
    this.#queue.push({ content, durationMs });
    if (!this.#current) this.#showNext();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #showNext(): void {
    const next = this.#queue.shift();
    if (!next) {
      this.#set(undefined);
      return;
    }
    const id = this.#nextId++;
    const { content, durationMs } = next;
    this.#set({ id, content, phase: ToastPhase.fadingIn });
    // The fade-in is part of the toast's time, so a toast shorter than it never shows in full.
    if (durationMs > TOAST_FADE_MS) {
      setTimeout(() => this.#set({ id, content, phase: ToastPhase.shown }), TOAST_FADE_MS);
    }
    setTimeout(() => {
      this.#set({ id, content, phase: ToastPhase.fadingOut });
      setTimeout(() => this.#showNext(), TOAST_FADE_MS);
    }, durationMs);
  }

  #set(toast: ShownToast | undefined): void {
    this.#current = toast;
    for (const listener of [...this.#listeners]) listener();
  }
}
