import { NavStackView } from '../nav/NavStackView';
import { ToastHost, ToastPresenterProvider } from '../platform/toast';
import type { InnerShell } from './InnerShell';

/**
 * The inner shell on screen: its navigation stack, pages beneath the top kept alive and hidden, and
 * its toasts above the pages; the shell's pages and toasts go together.
 */
export function InnerShellView({ shell }: { shell: InnerShell }) {
  return (
    <div className="inner-shell" data-shell={shell.id}>
      <ToastPresenterProvider value={shell.toastPresenter}>
        <NavStackView stack={shell.stack} />
        <ToastHost />
      </ToastPresenterProvider>
    </div>
  );
}
