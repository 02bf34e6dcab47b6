import type { ReactElement } from 'react';
import { type BackOutcome, NavStack } from '../nav/NavStack';
import { ToastPresenter } from '../platform/toast';

/** A page the inner shell can hold at its base: its name on the stack and a fresh element. */
export interface BasePage {
  readonly name: string;
  readonly create: () => ReactElement;
}

let nextShellId = 1;

/**
 * The app shell that exists while the adapter is on: a navigation stack of its own whose base page
 * is the splash or the scan screen, with every other page pushed above it. The root gives it the
 * system back action while it exists. Its toasts ("Ready") belong to it too. Discarding the shell
 * discards the stack and its toasts; the view then unmounts every page on it, and each page's state
 * ends.
 */
export class InnerShell {
  readonly id = nextShellId++;
  readonly stack: NavStack;
  readonly toastPresenter = new ToastPresenter();

  constructor(base: BasePage) {
    this.stack = new NavStack(base.name, base.create());
  }

  handleBack(): BackOutcome {
    return this.stack.handleBack();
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
    this.stack.dispose();
    this.toastPresenter.dispose();
  }
}
