import { useText } from '../../i18n/useText';
import './StoppedToast.css';

/** The toast after the page ended the link because the car did not acknowledge a stop. */
export function StoppedToast() {
  const text = useText();
  return <div className="stopped-toast">{text('toast.carStopped')}</div>;
}
