import { createContext, memo, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';
import { type NavStack, navigatorFor, type PageNavigator, type Route } from './NavStack';

interface RouteScope {
  readonly stack: NavStack;
  readonly route: Route;
}

const RouteContext = createContext<RouteScope | undefined>(undefined);

function useRouteScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('This component must be shown on a navigation stack');
  return scope;
}

/** The navigator of the page that renders the caller. */
export function usePageNavigator(): PageNavigator {
  const { stack, route } = useRouteScope();
  return navigatorFor(stack, route.id);
}

/** True while the caller's page is the top of its stack. */
export function useIsTopPage(): boolean {
  const { stack, route } = useRouteScope();
  return useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.top?.id === route.id,
  );
}

/** While mounted, the system back action is refused on the caller's page unless `allow()` is true. */
export function useBackGuard(allow: () => boolean): void {
  const { stack, route } = useRouteScope();
  useEffect(() => stack.guardBack(route.id, allow), [stack, route.id, allow]);
}

/**
 * Renders every page of the stack; the pages beneath the top stay mounted (their state lives on)
 * but are hidden and inert.
 */
export function NavStackView({ stack }: { stack: NavStack }) {
  const routes = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.routes,
  );
  const topId = routes.at(-1)?.id;
  return (
    <>
      {routes.map((route) => {
        const isTop = route.id === topId;
        return (
          <div
            key={route.id}
            className="nav-page"
            data-page={route.name}
            hidden={!isTop}
            inert={!isTop}
            aria-hidden={!isTop}
          >
            <RouteScopeProvider stack={stack} route={route} />
          </div>
        );
      })}
    </>
  );
}

/**
 * A page's element under its route. The scope object is made once per route, so a push or pop,
 * which renders the stack again, rebuilds only the pages whose own state changed (none beneath the
 * top): the scan screen's rows, say, are rebuilt only when its list is.
 */
const RouteScopeProvider = memo(function RouteScopeProvider({ stack, route }: RouteScope) {
  const scope = useMemo(() => ({ stack, route }), [stack, route]);
  return <RouteContext.Provider value={scope}>{route.element}</RouteContext.Provider>;
});
