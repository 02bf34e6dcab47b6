import { useEffect, useState, useSyncExternalStore } from 'react';
import { useToastPresenter } from './context';
import { ToastPlacement, toastPlacement } from './placement';
import { ToastPhase } from './ToastPresenter';
import './ToastHost.css';

function useToastPlacement(): ToastPlacement {
  const [placement, setPlacement] = useState<ToastPlacement>(ToastPlacement.bottom);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setPlacement(toastPlacement(window.innerHeight, viewport.height));
    update();
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return placement;
}

function phaseClass(phase: ToastPhase): string {
  switch (phase) {
    case ToastPhase.fadingIn:
      return 'app-toast--fading-in';
    case ToastPhase.shown:
      return 'app-toast--shown';
    case ToastPhase.fadingOut:
      return 'app-toast--fading-out';
  }
}

/**
 * Shows the toasts of the presenter given above it, over the pages: mount it once per shell, after
 * its navigation stack. The live region stays in the page so that screen readers announce each toast put into it.
 */
export function ToastHost() {
  const presenter = useToastPresenter();
  const toast = useSyncExternalStore(
    presenter.subscribe,
    () => presenter.current,
    () => presenter.current,
  );
  const placement = useToastPlacement();
  return (
    <div className={`app-toast-layer app-toast-layer--${placement}`} role="status" aria-live="polite">
      {toast && (
        <div key={toast.id} className={`app-toast ${phaseClass(toast.phase)}`} data-phase={toast.phase}>
          {toast.content}
        </div>
      )}
    </div>
  );
}
