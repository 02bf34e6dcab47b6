import { createContext, useContext } from 'react';
import type { ToastPresenter } from './ToastPresenter';

const ToastContext = createContext<ToastPresenter | undefined>(undefined);

/** Gives the components below their toast presenter: the inner shell's, in the app. */
export const ToastPresenterProvider = ToastContext.Provider;

export function useToastPresenter(): ToastPresenter {
  const presenter = useContext(ToastContext);
  if (!presenter) throw new Error('This component must be shown inside a toast presenter');
  return presenter;
}
