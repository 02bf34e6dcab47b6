import { useCallback } from 'react';
import type { Route } from '../nav/NavStack';
import { NavStackView } from '../nav/NavStackView';
import { ToastHost, ToastPresenterProvider } from '../platform/toast';
import type { InnerShell } from './InnerShell';
import type { RouteParams } from './routeNames';
import { type RouteTable, renderRoute } from './routes';

/**
 * The inner shell on screen: its navigation stack, pages beneath the top kept alive and hidden, and
 * its toasts above the pages; the shell's pages and toasts go together.
 */
export function InnerShellView({ shell, pages }: { shell: InnerShell; pages: RouteTable }) {
  const renderPage = useCallback((route: Route<RouteParams>) => renderRoute(pages, route), [pages]);
  return (
    <div className="inner-shell" data-shell={shell.id}>
      <ToastPresenterProvider value={shell.toastPresenter}>
        <NavStackView stack={shell.stack} renderPage={renderPage} />
        <ToastHost />
      </ToastPresenterProvider>
    </div>
  );
}
