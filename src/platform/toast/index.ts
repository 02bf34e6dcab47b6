export { ToastPresenterProvider, useToastPresenter } from './context';
export { ToastPlacement, toastPlacement } from './placement';
export { ToastHost } from './ToastHost';
export { type ShownToast, TOAST_FADE_MS, ToastPhase, ToastPresenter } from './ToastPresenter';
