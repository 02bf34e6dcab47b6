import type { ReactElement } from 'react';

/** One page on a navigation stack. Each push makes a new route, so a new page with a new state. */
export interface Route {
  readonly id: number;
  /** What the page is, for tests and debugging ("ScanDevices", "HDesign", …). */
  readonly name: string;
  readonly element: ReactElement;
}

export class NavigationError extends Error {
  override readonly name = 'NavigationError';
}

let nextRouteId = 1;

/** What the system back action did on a stack. */
export const BackOutcome = {
  /** The top page left the stack. */
  popped: 'popped',
  /** The top page refused to leave, or the stack is no longer in use. */
  refused: 'refused',
  /** The base page is alone on the stack: there is nothing to go back to inside the app. */
  atBase: 'atBase',
} as const;
export type BackOutcome = (typeof BackOutcome)[keyof typeof BackOutcome];

/**
 * A stack of pages. Pages beneath the top stay alive (mounted, hidden); a page ends when it leaves
 * the stack. The top page may refuse the system back action.
 */
export class NavStack {
  #routes: Route[];
  #disposed = false;
  readonly #listeners = new Set<() => void>();
  readonly #backGuards = new Map<number, () => boolean>();

  constructor(name: string, element: ReactElement) {
    this.#routes = [makeRoute(name, element)];
  }

  get routes(): readonly Route[] {
    return this.#routes;
  }

  get top(): Route | undefined {
    return this.#routes.at(-1);
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** True while the route is on this stack and the stack is in use. */
  contains(routeId: number): boolean {
    return !this.#disposed && this.#routes.some((route) => route.id === routeId);
  }

  push(name: string, element: ReactElement): Route {
    this.#check();
    const route = makeRoute(name, element);
    this.#set([...this.#routes, route]);
    return route;
  }

  /** Removes the top page; the base page stays. */
  pop(): void {
    this.#check();
    if (this.#routes.length > 1) this.#set(this.#routes.slice(0, -1));
  }

  /** Pushes a page and removes every page beneath it. */
  pushAndRemoveAll(name: string, element: ReactElement): Route {
    this.#check();
    const route = makeRoute(name, element);
    this.#set([route]);
    return route;
  }

  /** Puts a new page at the base; the pages above it stay. */
  replaceBase(name: string, element: ReactElement): Route {
    this.#check();
    const route = makeRoute(name, element);
    this.#set([route, ...this.#routes.slice(1)]);
    return route;
  }

  /** While `allow` answers false, the system back action leaves this route where it is. */
  guardBack(routeId: number, allow: () => boolean): () => void {
    this.#backGuards.set(routeId, allow);
    return () => {
      if (this.#backGuards.get(routeId) === allow) this.#backGuards.delete(routeId);
    };
  }

  /**
   * The system back action: the top page may refuse; otherwise it is popped, unless it is the base
   * alone, which stays and leaves the back action to the caller.
   */
  handleBack(): BackOutcome {
    const top = this.top;
    if (this.#disposed || !top) return BackOutcome.refused;
    const allow = this.#backGuards.get(top.id);
    if (allow && !allow()) return BackOutcome.refused;
    if (this.#routes.length === 1) return BackOutcome.atBase;
    this.pop();
    return BackOutcome.popped;
  }

  /** The stack is discarded with every page on it; later navigation fails. */
  dispose(): void {
    this.#disposed = true;
    this.#backGuards.clear();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #check(): void {
    if (this.#disposed) throw new NavigationError('The navigation stack has been discarded');
  }

  #set(routes: Route[]): void {
    this.#routes = routes;
    for (const route of [...this.#backGuards.keys()]) {
      if (!routes.some((r) => r.id === route)) this.#backGuards.delete(route);
    }
    for (const listener of [...this.#listeners]) listener();
  }
}

function makeRoute(name: string, element: ReactElement): Route {
  return { id: nextRouteId++, name, element };
}

/**
 * What a page's state may do with the stack that holds it. Every call fails once the page has left
 * the stack or the stack has been discarded, so a late task cannot navigate from a dead page.
 */
export interface PageNavigator {
  push(name: string, element: ReactElement): void;
  pop(): void;
  pushAndRemoveAll(name: string, element: ReactElement): void;
  /**
   * Pops the top page and then pushes a page and removes every other, as one navigation from this
   * page: a page that pops itself may still put its successor in place, but only in the same call.
   */
  popThenPushAndRemoveAll(name: string, element: ReactElement): void;
}

export function navigatorFor(stack: NavStack, routeId: number): PageNavigator {
  const check = () => {
    if (!stack.contains(routeId)) throw new NavigationError('The page is no longer on a navigation stack');
  };
  return {
    push: (name, element) => {
      check();
      stack.push(name, element);
    },
    pop: () => {
      check();
      stack.pop();
    },
    pushAndRemoveAll: (name, element) => {
      check();
      stack.pushAndRemoveAll(name, element);
    },
    popThenPushAndRemoveAll: (name, element) => {
      check();
      stack.pop();
      stack.pushAndRemoveAll(name, element);
    },
  };
}
