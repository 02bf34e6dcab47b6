import { useEffect, useState, useSyncExternalStore } from 'react';
import { useToastPresenter } from './context';
import { ToastPhase } from './ToastPresenter';
import './toast.css';

/** Where a toast sits: 50 px above the bottom, or mid-screen while the on-screen keyboard is up. */
export const ToastPlacement = {
  bottom: 'bottom',
  middle: 'middle',
} as const;
export type ToastPlacement = (typeof ToastPlacement)[keyof typeof ToastPlacement];

/**
 * The on-screen keyboard shrinks the visual viewport below the window; a small difference is the
 * browser's own chrome (an address bar sliding away), so only a large one counts.
 */
export function toastPlacement(windowHeight: number, visibleHeight: number): ToastPlacement {
  return windowHeight - visibleHeight > Math.max(120, windowHeight * 0.2)
    ? ToastPlacement.middle
    : ToastPlacement.bottom;
}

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
 * Shows the app's toasts above every page. Mount it once, at the app root, after the navigation
 * stack. The live region stays in the page so that screen readers announce each toast put into it.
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
