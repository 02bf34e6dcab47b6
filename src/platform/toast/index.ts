export { ToastPresenterProvider, useToastPresenter } from './context';
export { ToastHost } from './ToastHost';
export { type ShownToast, ToastPresenter } from './ToastPresenter';
