import { IonSpinner } from '@ionic/react';
import { useText } from '../i18n/useText';
import { Responsive } from '../responsive/windowMetrics';
import './BusyPanel.css';

/**
 * The waiting picture: the logo, one line of text and a turning spinner, centred in the space it is
 * given. Its sizes follow the window (the logo box is 500 × 100 scale units, never wider than the
 * space it has).
 */
export function BusyPanel({ message }: { message: string }) {
  const query = Responsive.of();
  const text = useText();
  return (
    <div className="busy-panel">
      <div
        className="busy-panel__logo"
        style={{ width: `${query.scaleUnits(500)}px`, height: `${query.scaleUnits(100)}px` }}
      >
        <img src="assets/logo.png" alt={text('busy.logo')} />
      </div>
      <div className="busy-panel__gap-24" />
      <p className="busy-panel__message" style={{ fontSize: `${query.textSize(0.03)}px` }}>
        {message}
      </p>
      <div className="busy-panel__gap-16" />
      <IonSpinner name="circular" className="busy-panel__spinner" />
    </div>
  );
}

/**
 * The control page's overlay while it takes the link down: a white veil (90 % white under 40 %
 * white, 94 % together) filling the space it is given, with the busy panel and the disconnect
 * message. It lies over everything it covers and so takes every touch: nothing beneath can be
 * touched while it shows. The page puts it into a live region of its own, which reads it out.
 */
export function DisconnectOverlay() {
  const text = useText();
  return (
    <div className="disconnect-overlay">
      <div className="disconnect-overlay__layer">
        <BusyPanel message={text('disconnect.message')} />
      </div>
    </div>
  );
}
