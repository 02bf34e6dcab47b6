import type { ReactNode } from 'react';

/** How a toast comes and goes: it fades in, stays for its time, fades out and is removed. */
export const ToastPhase = {
  fadingIn: 'fadingIn',
  shown: 'shown',
  fadingOut: 'fadingOut',
} as const;
export type ToastPhase = (typeof ToastPhase)[keyof typeof ToastPhase];

const TOAST_FADE_MS = 350;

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
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  #disposed = false;

  /** The toast on screen, if any. */
  get current(): ShownToast | undefined {
    return this.#current;
  }

  /**
   * Shows `content` after every toast asked for before it: it fades in over 350 ms, starts to fade
   * out over 350 ms once `durationMs` has passed since it was shown, and is then removed.
   */
  show(content: ReactNode, durationMs: number): void {
    if (this.#disposed) return;
    this.#queue.push({ content, durationMs });
    if (!this.#current) this.#showNext();
  }

  /**
   * Shows `content` now, ahead of every toast still waiting: the one on screen goes without its
   * fade-out. For news that must not wait behind an older toast (the car was stopped).
   */
  showAtOnce(content: ReactNode, durationMs: number): void {
    if (this.#disposed) return;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.#queue.unshift({ content, durationMs });
    this.#showNext();
  }

  /** The toasts' owner has gone: the one on screen and those waiting go too, and none follows. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.#queue.length = 0;
    this.#set(undefined);
    this.#listeners.clear();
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
      this.#after(TOAST_FADE_MS, () => this.#set({ id, content, phase: ToastPhase.shown }));
    }
    this.#after(durationMs, () => {
      this.#set({ id, content, phase: ToastPhase.fadingOut });
      this.#after(TOAST_FADE_MS, () => this.#showNext());
    });
  }

  #after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      run();
    }, ms);
    this.#timers.add(timer);
  }

  #set(toast: ShownToast | undefined): void {
    this.#current = toast;
    for (const listener of [...this.#listeners]) listener();
  }
}
