import {
  createContext,
  memo,
  type ReactElement,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';
import { type NavStack, navigatorFor, type PageNavigator, type Route, type RouteParamList } from './NavStack';

/** Draws the page of a route: the app's route table. */
export type RenderPage<P extends RouteParamList> = (route: Route<P>) => ReactElement;

/** What a page's hooks see of the stack that holds it, whatever the stack's route list. */
interface RouteScope {
  readonly stack: Pick<NavStack<RouteParamList>, 'subscribe' | 'guardBack'> & {
    readonly top: { readonly id: number } | undefined;
  };
  readonly routeId: number;
  /** The page's `PageNavigator`, for its stack's route list. */
  readonly navigator: unknown;
}

const RouteContext = createContext<RouteScope | undefined>(undefined);

function useRouteScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('This component must be shown on a navigation stack');
  return scope;
}

/**
 * The navigator of the page that renders the caller, for the route list `P` of the stack the page
 * is on. The page names that list (its app's route table); a context cannot carry it.
 */
export function usePageNavigator<P extends RouteParamList>(): PageNavigator<P> {
  return useRouteScope().navigator as PageNavigator<P>;
}

/** True while the caller's page is the top of its stack. */
export function useIsTopPage(): boolean {
  const { stack, routeId } = useRouteScope();
  // The stack's own bound subscribe: a new function at each build would have React unsubscribe and
  // subscribe again after every build of the page.
  return useSyncExternalStore(stack.subscribe, () => stack.top?.id === routeId);
}

/** While mounted, the system back action is refused on the caller's page unless `allow()` is true. */
export function useBackGuard(allow: () => boolean): void {
  const { stack, routeId } = useRouteScope();
  useEffect(() => stack.guardBack(routeId, allow), [stack, routeId, allow]);
}

/**
 * Renders every page of the stack, each drawn by `renderPage` from its route's name and
 * parameters; the pages beneath the top stay mounted (their state lives on) but are hidden and inert.
 */
export function NavStackView<P extends RouteParamList>({
  stack,
  renderPage,
}: {
  stack: NavStack<P>;
  renderPage: RenderPage<P>;
}) {
  const routes = useSyncExternalStore(stack.subscribe, () => stack.routes);
  const topId = routes[routes.length - 1]?.id;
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
            <RoutePage stack={stack} route={route} renderPage={renderPage} />
          </div>
        );
      })}
    </>
  );
}

interface RoutePageProps<P extends RouteParamList> {
  readonly stack: NavStack<P>;
  readonly route: Route<P>;
  readonly renderPage: RenderPage<P>;
}

/**
 * A page under its route. The scope object is made once per route, so a push or pop, which renders
 * the stack again, rebuilds only the pages whose own state changed (none beneath the top): the scan
 * screen's rows, say, are rebuilt only when its list is.
 */
const RoutePage = memo(function RoutePage<P extends RouteParamList>({
  stack,
  route,
  renderPage,
}: RoutePageProps<P>) {
  const scope = useMemo(
    (): RouteScope => ({ stack, routeId: route.id, navigator: navigatorFor(stack, route.id) }),
    [stack, route.id],
  );
  return <RouteContext.Provider value={scope}>{renderPage(route)}</RouteContext.Provider>;
}) as <P extends RouteParamList>(props: RoutePageProps<P>) => ReactElement;
