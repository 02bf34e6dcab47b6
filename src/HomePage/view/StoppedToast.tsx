import type { MessageKey } from '../../i18n/loadMessages';
import { useText } from '../../i18n/useText';
import './StoppedToast.css';

/**
 * The orange toasts of the control page's way back: the page ended the link because the car did
 * not acknowledge a stop (`toast.carStopped`), or the platform never let go of the micro:bit
 * (`toast.stillConnected`).
 */
export function StoppedToast({ message }: { readonly message: MessageKey }) {
  const text = useText();
  return <div className="stopped-toast">{text(message)}</div>;
}
