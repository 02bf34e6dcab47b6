import { IonIcon } from '@ionic/react';
import { eye } from 'ionicons/icons';
import { memo, type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { useText } from '../../i18n/useText';
import { useIsTopPage } from '../../nav/NavStackView';
import type { ScaledSizes } from '../../responsive/ScaledSizes';
import type { ScalingQuery } from '../../responsive/ScalingQuery';
import { useRipple } from '../../shared/ripple/useRipple';
import { useTap } from '../../shared/useTap';
import { useStateSelection } from '../../state/useStateObject';
import type { _HDesignState } from '../HDesignState';
import { BluetoothOffGlyph } from './BluetoothOffGlyph';
import { Reading } from './Reading';
import { TintedPicture } from './TintedPicture';
import './StatusBar.css';

/**
 * The status bar: the two readings the vehicle reports, the logo with "Ready", and the datasheet,
 * website and disconnect icons. It keeps nothing; every build shows the state's current values.
 * Each icon answers a touch of its own, also while other fingers hold the controls.
 *
 * Only the readings change with the state, and each follows its own number: a telemetry value (ten a
 * second) draws the readings alone, not the bar or the page. The pictures, the logo and the icons are
 * drawn again only when their size, the page's state object or the turn prompt changes.
 */
// biome-ignore lint/style/useNamingConvention: the product's fixed name (docs/architecture.md#fixed-names)
export function Top_widegt({
  state,
  query,
  onlyDisconnect = false,
}: {
  readonly state: _HDesignState;
  readonly query: ScalingQuery;
  /**
   * While the prompt to turn the device covers the page: every part but Disconnect takes no touch
   * or key and is not read out, and Disconnect is drawn above the prompt.
   */
  readonly onlyDisconnect?: boolean;
}) {
  const sizes: ScaledSizes = {
    '--status-unit-25': `${query.scaleUnits(25)}px`,
    '--logo-width': `${query.scaleUnits(50)}px`,
    '--logo-height': `${query.scaleUnits(30)}px`,
    '--ready-size': `${query.textSize(0.019)}px`,
  };
  const iconSize = query.scaleUnits(25);
  const text = useText();
  // The readings' room changes with the window: measured again when it does.
  const room = query.longSide;
  return (
    <div className="status-bar" style={sizes}>
      <div className="status-bar__third status-bar__readings" inert={onlyDisconnect}>
        <div className="status-bar__half">
          <div className="status-bar__spacer" />
          <div className="status-bar__group">
            <div className="status-bar__gap-15" />
            <EyePicture />
            <div className="status-bar__gap-10" />
            <FollowedReading
              state={state}
              select={selectVisibility}
              label={text('status.light')}
              room={room}
            />
          </div>
        </div>
        <div className="status-bar__half">
          <div className="status-bar__spacer" />
          <div className="status-bar__group">
            <Thermometer />
            <div className="status-bar__gap-10" />
            <FollowedReading
              state={state}
              select={selectTemperature}
              label={text('status.temperatureReading')}
              room={room}
            />
          </div>
        </div>
      </div>
      <StatusCentre inert={onlyDisconnect} />
      <StatusIcons state={state} iconSize={iconSize} onlyDisconnect={onlyDisconnect} />
    </div>
  );
}

const selectVisibility = (state: _HDesignState) => state.visibilityReading;
const selectTemperature = (state: _HDesignState) => state.tempReading;

/** A reading that draws itself again whenever its number in the state changes. */
function FollowedReading({
  state,
  select,
  label,
  room,
}: {
  readonly state: _HDesignState;
  readonly select: (state: _HDesignState) => bigint;
  readonly label: string;
  readonly room: number;
}) {
  const value = useStateSelection(state, select);
  return <Reading label={label} value={value.toString()} room={room} />;
}

const EyePicture = memo(function EyePicture() {
  return <IonIcon icon={eye} className="status-bar__eye" aria-hidden="true" />;
});

/** The logo and "Ready". */
const StatusCentre = memo(function StatusCentre({ inert }: { readonly inert: boolean }) {
  const text = useText();
  return (
    <div className="status-bar__third status-bar__centre" inert={inert}>
      <div className="status-bar__gap-8" />
      <div className="status-bar__logo">
        <img src="assets/logo.png" alt={text('status.logo')} draggable={false} />
      </div>
      <p className="status-bar__ready">{text('status.ready')}</p>
    </div>
  );
});

/** The datasheet, website and disconnect icons. */
const StatusIcons = memo(function StatusIcons({
  state,
  iconSize,
  onlyDisconnect,
}: {
  readonly state: _HDesignState;
  readonly iconSize: number;
  readonly onlyDisconnect: boolean;
}) {
  const text = useText();
  const datasheetIcon = useReturnedFocus();
  return (
    <div className="status-bar__third status-bar__icons">
      <StatusIcon
        label={text('status.datasheet')}
        onTap={() => {
          datasheetIcon.leaving();
          state.openDatasheet();
        }}
        inert={onlyDisconnect}
        buttonRef={datasheetIcon.ref}
      >
        <TintedPicture src="assets/about.png" />
      </StatusIcon>
      {/* Not caught: a website that cannot be opened goes to the general error report. */}
      <StatusIcon
        label={text('status.website')}
        onTap={() => void state.openWebsite()}
        inert={onlyDisconnect}
      >
        <TintedPicture src="assets/web.png" />
      </StatusIcon>
      <StatusIcon
        label={text('status.disconnect')}
        onTap={() => void state.onDisconnectIcon()}
        modifier="disconnect"
        abovePrompt={onlyDisconnect}
      >
        <BluetoothOffGlyph size={iconSize} />
      </StatusIcon>
    </div>
  );
});

/**
 * The focus back on the icon that opened a page over this one, once that page has closed, so a
 * keyboard or a screen reader goes on from where the user was (rather than from the document's start).
 */
function useReturnedFocus(): { ref: RefObject<HTMLButtonElement | null>; leaving: () => void } {
  const isTop = useIsTopPage();
  const ref = useRef<HTMLButtonElement>(null);
  const left = useRef(false);
  useEffect(() => {
    if (!isTop || !left.current) return;
    left.current = false;
    ref.current?.focus();
  }, [isTop]);
  return {
    ref,
    leaving: () => {
      left.current = true;
    },
  };
}

/** The thermometer picture: answers a tap with the round buttons' ripple and nothing else. */
const Thermometer = memo(function Thermometer() {
  const ripple = useRipple();
  const text = useText();
  const tap = useTap(() => undefined, { press: (at) => ripple.start(at), release: () => ripple.end() });
  return (
    <button
      type="button"
      className="status-bar__thermometer touch-area-44"
      aria-label={text('status.temperature')}
      {...tap}
    >
      <span className="status-bar__thermometer-ripple">{ripple.view}</span>
      <TintedPicture src="assets/temp.png" />
    </button>
  );
});

/** One icon of the status bar in its cell: a button that answers a touch of its own. */
function StatusIcon({
  label,
  onTap,
  modifier,
  inert = false,
  abovePrompt = false,
  buttonRef,
  children,
}: {
  readonly label: string;
  readonly onTap: () => void;
  readonly modifier?: string;
  readonly inert?: boolean;
  readonly abovePrompt?: boolean;
  readonly buttonRef?: RefObject<HTMLButtonElement | null>;
  readonly children: ReactNode;
}) {
  const tap = useTap(onTap);
  const className = modifier ? `status-bar__icon status-bar__icon--${modifier}` : 'status-bar__icon';
  return (
    <div
      className={abovePrompt ? 'status-bar__cell status-bar__cell--above-prompt' : 'status-bar__cell'}
      inert={inert}
    >
      <div className="status-bar__spacer" />
      <button
        ref={buttonRef}
        type="button"
        className={`${className} touch-area-44`}
        aria-label={label}
        {...tap}
      >
        {children}
      </button>
    </div>
  );
}
