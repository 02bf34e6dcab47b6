export { appToastPresenter, ToastPresenterProvider, useToastPresenter } from './context';
export { ToastHost, ToastPlacement, toastPlacement } from './ToastHost';
export { type ShownToast, TOAST_FADE_MS, ToastPhase, ToastPresenter } from './ToastPresenter';
