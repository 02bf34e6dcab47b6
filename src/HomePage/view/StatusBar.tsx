import { IonIcon } from '@ionic/react';
import { eye } from 'ionicons/icons';
import { type CSSProperties, memo, type ReactNode } from 'react';
import { useText } from '../../i18n/useText';
import type { ScalingQuery } from '../../responsive/ScalingQuery';
import { useInkWave } from '../../shared/InkWave';
import { useTap } from '../../shared/useTap';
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
 * Only the readings change with the state: the pictures, the logo and the icons are drawn again only
 * when their size or the page's state object changes, so that a telemetry value (ten a second)
 * rebuilds two numbers rather than the whole bar.
 */
export function Top_widegt({
  state,
  query,
}: {
  readonly state: _HDesignState;
  readonly query: ScalingQuery;
}) {
  const sizes = {
    '--status-unit-25': `${query.scaleUnits(25)}px`,
    '--logo-width': `${query.scaleUnits(50)}px`,
    '--logo-height': `${query.scaleUnits(30)}px`,
    '--ready-size': `${query.textSize(0.019)}px`,
  } satisfies CSSProperties;
  const iconSize = query.scaleUnits(25);
  const text = useText();
  // The readings' room changes with the window: measured again when it does.
  const room = query.longSide;
  return (
    <div className="status-bar" style={sizes}>
      <div className="status-bar__third status-bar__readings">
        <div className="status-bar__half">
          <div className="status-bar__spacer" />
          <div className="status-bar__group">
            <div className="status-bar__gap-15" />
            <EyePicture />
            <div className="status-bar__gap-10" />
            <Reading label={text('status.light')} value={state.visibilityReading.toString()} room={room} />
          </div>
        </div>
        <div className="status-bar__half">
          <div className="status-bar__spacer" />
          <div className="status-bar__group">
            <Thermometer />
            <div className="status-bar__gap-10" />
            <Reading
              label={text('status.temperatureReading')}
              value={state.tempReading.toString()}
              room={room}
            />
          </div>
        </div>
      </div>
      <StatusCentre />
      <StatusIcons state={state} iconSize={iconSize} />
    </div>
  );
}

const EyePicture = memo(function EyePicture() {
  return <IonIcon icon={eye} className="status-bar__eye" aria-hidden="true" />;
});

/** The logo and "Ready". */
const StatusCentre = memo(function StatusCentre() {
  const text = useText();
  return (
    <div className="status-bar__third status-bar__centre">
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
}: {
  readonly state: _HDesignState;
  readonly iconSize: number;
}) {
  const text = useText();
  return (
    <div className="status-bar__third status-bar__icons">
      <StatusIcon label={text('status.datasheet')} onTap={() => state.openDatasheet()}>
        <TintedPicture src="assets/about.png" />
      </StatusIcon>
      {/* Not caught: a website that cannot be opened goes to the general error report. */}
      <StatusIcon label={text('status.website')} onTap={() => void state.openWebsite()}>
        <TintedPicture src="assets/web.png" />
      </StatusIcon>
      <StatusIcon
        label={text('status.disconnect')}
        onTap={() => void state.onDisconnectIcon()}
        modifier="disconnect"
      >
        <BluetoothOffGlyph size={iconSize} />
      </StatusIcon>
    </div>
  );
});

/** The thermometer picture: answers a tap with the round buttons' ripple and nothing else. */
const Thermometer = memo(function Thermometer() {
  const ink = useInkWave();
  const text = useText();
  const tap = useTap(() => undefined, { press: (at) => ink.start(at), release: () => ink.end() });
  return (
    <button
      type="button"
      className="status-bar__thermometer touch-area-44"
      aria-label={text('status.temperature')}
      {...tap}
    >
      <span className="status-bar__thermometer-ink">{ink.view}</span>
      <TintedPicture src="assets/temp.png" />
    </button>
  );
});

/** One icon of the status bar in its cell: a button that answers a touch of its own. */
function StatusIcon({
  label,
  onTap,
  modifier,
  children,
}: {
  readonly label: string;
  readonly onTap: () => void;
  readonly modifier?: string;
  readonly children: ReactNode;
}) {
  const tap = useTap(onTap);
  const className = modifier ? `status-bar__icon status-bar__icon--${modifier}` : 'status-bar__icon';
  return (
    <div className="status-bar__cell">
      <div className="status-bar__spacer" />
      <button type="button" className={`${className} touch-area-44`} aria-label={label} {...tap}>
        {children}
      </button>
    </div>
  );
}
