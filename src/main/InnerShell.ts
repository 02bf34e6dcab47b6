import { type BackOutcome, NavStack } from '../nav/NavStack';
import { ToastPresenter } from '../platform/toast';
import { RouteName, type RouteParams } from './routeNames';

/** The pages the inner shell holds at its base. */
export type BasePage = typeof RouteName.Splash | typeof RouteName.ScanDevices;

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
  /** Starts with the splash at its base. */
  readonly stack = new NavStack<RouteParams>(RouteName.Splash);
  readonly toastPresenter = new ToastPresenter();

  handleBack(): BackOutcome {
    return this.stack.handleBack();
  }

  get discarded(): boolean {
    return this.stack.disposed;
  }

  /** A new page at the base; the pages above stay where they are. */
  replaceBase(base: BasePage): void {
    this.stack.replaceBase(base);
  }

  discard(): void {
    if (this.discarded) return;
    this.stack.dispose();
    this.toastPresenter.dispose();
  }
}
