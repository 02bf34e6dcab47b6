import type { ReactElement } from 'react';
import { NavStack } from '../nav/NavStack';
import { ToastPresenter } from '../platform/toast';
import type { BackButton } from '../platform/types';

/** A page the inner shell can hold at its base: its name on the stack and a fresh element. */
export interface BasePage {
  readonly name: string;
  readonly create: () => ReactElement;
}

let nextShellId = 1;

/**
 * The app shell that exists while the adapter is on: a navigation stack of its own whose base page
 * is the splash or the scan screen, with every other page pushed above it. The system back action
 * goes to this stack while the shell exists. Its toasts ("Ready") belong to it too. Discarding the
 * shell discards the stack and its toasts; the view then unmounts every page on it, and each page's
 * state ends.
 */
export class InnerShell {
  readonly id = nextShellId++;
  readonly stack: NavStack;
  readonly toastPresenter = new ToastPresenter();
  readonly #stopBackHandling: () => void;

  constructor(base: BasePage, backButton: BackButton) {
    this.stack = new NavStack(base.name, base.create());
    this.#stopBackHandling = backButton.onBack(() => this.stack.handleBack());
  }

  get discarded(): boolean {
    return this.stack.disposed;
  }

  /** A new page at the base; the pages above stay where they are. */
  replaceBase(base: BasePage): void {
    this.stack.replaceBase(base.name, base.create());
  }

  discard(): void {
    if (this.discarded) return;
    this.#stopBackHandling();
    this.stack.dispose();
    this.toastPresenter.dispose();
  }
}
