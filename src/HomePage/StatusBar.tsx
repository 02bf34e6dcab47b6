/*
 * Draws the top row of the control page in three thirds and passes taps back. Data comes in
 * through one state object, whose readings become text at each render, and taps leave through
 * calls on that same object, so the component holds no copy that could go stale. Sizes come from
 * the scaling query and reach the markup in two ways: as CSS custom properties on the root
 * element, and as a plain number for the drawn Bluetooth glyph.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { eye } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { ScalingQuery } from '../responsive/scaling_query';
import { BluetoothOffGlyph } from './BluetoothOffGlyph';
import type { _HDesignState } from './HDesignState';
import { TintedPicture } from './TintedPicture';

/**
 * The status bar: the two readings the vehicle reports, the logo with "Ready", and the datasheet,
 * website and disconnect icons. It keeps nothing; every build shows the state's current values.
 */
export function Top_widegt({
  state,
  query,
}: {
  /**
   * Nothing here subscribes to this object: a changed reading shows up only when the parent
   * renders again and the two values are read anew.
   */
  readonly state: _HDesignState;
  /**
   * HDesign builds a new one from the window's safe area at each of its renders, so the sizes
   * below follow a resized window without any effect or listener here.
   */
  readonly query: ScalingQuery;
}) {
  // Set on the root element, these custom properties are inherited by everything inside it. The
  // unit is written out because React adds no "px" to custom properties, and a bare number would
  // not be a valid length.
  const sizes = {
    '--status-unit-25': `${query.scaleUnits(25)}px`,
    '--logo-width': `${query.scaleUnits(50)}px`,
    '--logo-height': `${query.scaleUnits(30)}px`,
    '--ready-size': `${query.textSize(0.019)}px`,
  } satisfies CSSProperties;
  // The same 25 units as `--status-unit-25`, but as a number, since the glyph takes its size as a
  // prop. Change both together, or the two sizes drift apart.
  const iconSize = query.scaleUnits(25);
  return (
    <div className="status-bar" style={sizes}>
      <div className="status-bar__third status-bar__readings">
        <div className="status-bar__half">
          <div className="status-bar__spacer" />
          <div className="status-bar__group">
            <div className="status-bar__gap-15" />
            <IonIcon icon={eye} className="status-bar__eye" aria-hidden="true" />
            <div className="status-bar__gap-10" />
            <output className="status-bar__number" aria-label="Visibility" aria-live="off">
              {state.visibilityReading.toString()}
            </output>
          </div>
        </div>
        <div className="status-bar__half">
          <div className="status-bar__spacer" />
          <div className="status-bar__group">
            {/* Answers a tap with its ripple and nothing else. */}
            <button
              type="button"
              className="status-bar__thermometer ion-activatable"
              aria-label="Temperature"
            >
              <TintedPicture src="assets/temp.png" />
              <IonRippleEffect />
            </button>
            <div className="status-bar__gap-10" />
            <output className="status-bar__number" aria-label="Temperature reading" aria-live="off">
              {state.tempReading.toString()}
            </output>
          </div>
        </div>
      </div>
      <div className="status-bar__third status-bar__centre">
        <div className="status-bar__gap-8" />
        <div className="status-bar__logo">
          <img src="assets/logo.png" alt="Logo" draggable={false} />
        </div>
        <p className="status-bar__ready">Ready</p>
      </div>
      <div className="status-bar__third status-bar__icons">
        <div className="status-bar__cell">
          <div className="status-bar__spacer" />
          <button
            type="button"
            className="status-bar__icon"
            aria-label="Datasheet"
            onClick={() => state.openDatasheet()}
          >
            <TintedPicture src="assets/about.png" />
          </button>
        </div>
        <div className="status-bar__cell">
          <div className="status-bar__spacer" />
          <button
            type="button"
            className="status-bar__icon"
            aria-label="Website"
            // Not caught: a website that cannot be opened goes to the general error report.
            onClick={() => void state.openWebsite()}
          >
            <TintedPicture src="assets/web.png" />
          </button>
        </div>
        <div className="status-bar__cell">
          <div className="status-bar__spacer" />
          <button
            type="button"
            className="status-bar__icon status-bar__icon--disconnect"
            aria-label="Disconnect"
            onClick={() => void state.onDisconnectIcon()}
          >
            <BluetoothOffGlyph size={iconSize} />
          </button>
        </div>
      </div>
    </div>
  );
}
