/**
 * The pages a stack can hold: each route's name with the parameters its page takes, `undefined` for
 * a page that takes none. The app's list is its route table's; the stack knows no page of its own.
 */
export type RouteParamList = Record<string, object | undefined>;

export type RouteName<P extends RouteParamList> = keyof P & string;

/** What follows a route's name in a navigation call: its parameters, or nothing for a page without. */
export type RouteArgs<P extends RouteParamList, N extends RouteName<P>> = P[N] extends undefined
  ? []
  : [params: P[N]];

/** One page on a navigation stack. Each push makes a new route, so a new page with a new state. */
export interface Route<P extends RouteParamList, N extends RouteName<P> = RouteName<P>> {
  readonly id: number;
  /** Which page it is: the view draws the page by it, and tests and the page's element name it. */
  readonly name: N;
  readonly params: P[N];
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
export class NavStack<P extends RouteParamList> {
  #routes: Route<P>[];
  #disposed = false;
  readonly #listeners = new Set<() => void>();
  readonly #backGuards = new Map<number, () => boolean>();

  constructor(...[name, ...params]: NavigationTarget<P>) {
    this.#routes = [makeRoute(name, params)];
  }

  get routes(): readonly Route<P>[] {
    return this.#routes;
  }

  get top(): Route<P> | undefined {
    return this.#routes[this.#routes.length - 1];
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** True while the route is on this stack and the stack is in use. */
  contains(routeId: number): boolean {
    return !this.#disposed && this.#routes.some((route) => route.id === routeId);
  }

  push<N extends RouteName<P>>(name: N, ...params: RouteArgs<P, N>): Route<P, N> {
    this.#check();
    const route = makeRoute<P, N>(name, params);
    this.#set([...this.#routes, route]);
    return route;
  }

  /** Removes the top page; the base page stays. */
  pop(): void {
    this.#check();
    if (this.#routes.length > 1) this.#set(this.#routes.slice(0, -1));
  }

  /** Pushes a page and removes every page beneath it. */
  pushAndRemoveAll<N extends RouteName<P>>(name: N, ...params: RouteArgs<P, N>): Route<P, N> {
    this.#check();
    const route = makeRoute<P, N>(name, params);
    this.#set([route]);
    return route;
  }

  /** Puts a new page at the base; the pages above it stay. */
  replaceBase<N extends RouteName<P>>(name: N, ...params: RouteArgs<P, N>): Route<P, N> {
    this.#check();
    const route = makeRoute<P, N>(name, params);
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

  /** Bound, so that a view may hand it on as it is and keep one subscription through its rebuilds. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #check(): void {
    if (this.#disposed) throw new NavigationError('The navigation stack has been discarded');
  }

  #set(routes: Route<P>[]): void {
    this.#routes = routes;
    for (const route of [...this.#backGuards.keys()]) {
      if (!routes.some((r) => r.id === route)) this.#backGuards.delete(route);
    }
    for (const listener of [...this.#listeners]) listener();
  }
}

/** A route's name and its parameters, as one list: what a navigation call is given. */
type NavigationTarget<P extends RouteParamList, N extends RouteName<P> = RouteName<P>> = N extends unknown
  ? [name: N, ...params: RouteArgs<P, N>]
  : never;

/** `params` is a navigation call's `RouteArgs<P, N>`: empty for a page whose `P[N]` is `undefined`. */
function makeRoute<P extends RouteParamList, N extends RouteName<P>>(
  name: N,
  params: readonly unknown[],
): Route<P, N> {
  return { id: nextRouteId++, name, params: params[0] as P[N] };
}

/**
 * What a page's state may do with the stack that holds it. Every call fails once the page has left
 * the stack or the stack has been discarded, so a late task cannot navigate from a dead page.
 */
export interface PageNavigator<P extends RouteParamList> {
  push<N extends RouteName<P>>(name: N, ...params: RouteArgs<P, N>): void;
  pop(): void;
  pushAndRemoveAll<N extends RouteName<P>>(name: N, ...params: RouteArgs<P, N>): void;
  /**
   * Pops the top page and then pushes a page and removes every other, as one navigation from this
   * page: a page that pops itself may still put its successor in place, but only in the same call.
   */
  popThenPushAndRemoveAll<N extends RouteName<P>>(name: N, ...params: RouteArgs<P, N>): void;
}

export function navigatorFor<P extends RouteParamList>(
  stack: NavStack<P>,
  routeId: number,
): PageNavigator<P> {
  const check = () => {
    if (!stack.contains(routeId)) throw new NavigationError('The page is no longer on a navigation stack');
  };
  return {
    push: (name, ...params) => {
      check();
      stack.push(name, ...params);
    },
    pop: () => {
      check();
      stack.pop();
    },
    pushAndRemoveAll: (name, ...params) => {
      check();
      stack.pushAndRemoveAll(name, ...params);
    },
    popThenPushAndRemoveAll: (name, ...params) => {
      check();
      stack.pop();
      stack.pushAndRemoveAll(name, ...params);
    },
  };
}
