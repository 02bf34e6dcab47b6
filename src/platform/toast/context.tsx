import { createContext, useContext } from 'react';
import { ToastPresenter } from './ToastPresenter';

/** The one toast presenter of the app. */
export const appToastPresenter = new ToastPresenter();

const ToastContext = createContext<ToastPresenter>(appToastPresenter);

/** Gives the components below another presenter (tests); the app uses the default one. */
export const ToastPresenterProvider = ToastContext.Provider;

export function useToastPresenter(): ToastPresenter {
  return useContext(ToastContext);
}
