import { memo } from 'react';
import { useText } from '../../i18n/useText';
import { usePlatform } from '../../platform/context';
import { OperatingSystem } from '../../platform/types';
import './TurnDevicePrompt.css';

/**
 * Whether the user can make the window wider: a browser on a computer, whose main pointer is a
 * mouse or a touchpad. A phone's or a tablet's browser (a finger, no hover) and the app on either
 * have a window as large as the screen: there only turning the device helps.
 */
function useResizableWindow(): boolean {
  const { os } = usePlatform();
  return (
    os === OperatingSystem.web && window.matchMedia?.('(hover: hover) and (pointer: fine)').matches === true
  );
}

/**
 * Covers the control page while the window stands upright, where the controls have no room side by
 * side: a picture of a phone turning onto its side, and the sentence that asks for it (and, in a
 * computer's browser, the line that asks to widen the window instead). The page beneath stays as it
 * is (the link, the switches, the readings) and takes no touches or keys, but for Disconnect.
 * Drawn again only when its texts change, not with the page's builds (ten a second under telemetry).
 */
export const TurnDevicePrompt = memo(function TurnDevicePrompt() {
  const text = useText();
  const resizable = useResizableWindow();
  return (
    <div className="turn-device" role="status">
      {/* The status bar's band, where Disconnect stays above the prompt. */}
      <div className="turn-device__status-band" />
      <div className="turn-device__content">
        <svg
          className="turn-device__picture"
          viewBox="0 0 160 160"
          role="img"
          aria-label={text('orientation.picture')}
        >
          {/* Where the phone stands now: upright, dashed. */}
          <rect
            className="turn-device__before"
            x="58"
            y="52"
            width="44"
            height="80"
            rx="7"
            fill="none"
            strokeWidth="3"
            strokeDasharray="6 5"
          />
          {/* The arrow of the turn, from its top round to its right. */}
          <path
            className="turn-device__arrow"
            d="M 110 46 A 40 40 0 0 1 136 70"
            fill="none"
            strokeWidth="5"
            strokeLinecap="round"
          />
          <path className="turn-device__arrow-head" d="M 127 68 L 137 81 L 145 65 Z" />
          {/* The phone on its side, where it should be; it turns there from upright. */}
          <g className="turn-device__phone">
            <rect x="40" y="70" width="80" height="44" rx="7" strokeWidth="4" />
            <rect className="turn-device__screen" x="49" y="77" width="60" height="30" rx="2" />
            <circle className="turn-device__button" cx="114" cy="92" r="2.5" />
          </g>
        </svg>
        <p className="turn-device__sentence">{text('orientation.turnDevice')}</p>
        {resizable ? <p className="turn-device__hint">{text('orientation.widenWindow')}</p> : null}
      </div>
    </div>
  );
});
