import { STOPPED_TOAST_TEXT } from '../link/stopDeadline';
import './StoppedToast.css';

/** The toast after the page ended the link because the car did not acknowledge a stop. */
export function StoppedToast() {
  return <div className="stopped-toast">{STOPPED_TOAST_TEXT}</div>;
}
