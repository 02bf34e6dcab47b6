import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import type { HoldControl } from '../../protocol';
import { useRipple } from '../../shared/ripple/useRipple';
import type { _HDesignState } from '../HDesignState';
import type { HoldRegistry } from '../input/HoldRegistry';
import { HoldShape, useHold } from '../input/useHold';
import './ControlButtons.css';

interface HoldProps {
  readonly state: _HDesignState;
  readonly control: HoldControl;
  /** False while the page is not the top page or is covered: a held control lets go. */
  readonly active: boolean;
  /** The page's registry, through which the keyboard and the gamepad work this control too. */
  readonly holds: HoldRegistry;
}

/**
 * A round button of the control page: an orange disc whose touch area is the disc alone (a touch
 * in the corners of its square box misses it), with a ripple clipped to the disc.
 */
export function RoundButton({
  state,
  control,
  active,
  holds,
  label,
  children,
}: HoldProps & { readonly label: string; readonly children: ReactNode }) {
  const ripple = useRipple();
  const hold = useHold(
    (at) => ripple.start(at, state.onPress(control)),
    () => ripple.end(state.onRelease(control)),
    HoldShape.disc,
    active,
    { registry: holds, control },
  );
  return (
    <button type="button" className="round-button" aria-label={label} {...hold}>
      {ripple.view}
      <span className="round-button__content">{children}</span>
    </button>
  );
}

/** A chevron of the toolkit's standard icon size, turned clockwise by the given angle. */
export function Chevron({ icon, turn = 0 }: { icon: string; turn?: number }) {
  return (
    <IonIcon
      icon={icon}
      aria-hidden="true"
      className="round-button__chevron"
      style={{ transform: `rotate(${turn}rad)` }}
    />
  );
}

/**
 * A picture button: the picture is drawn at its own size, shrunk to fit its half of the row, and
 * the whole half of the row is its touch area (at least 44 pixels high on every window the app
 * fills); no ripple.
 */
export function PictureButton({
  state,
  control,
  active,
  holds,
  src,
  label,
}: HoldProps & { src: string; label: string }) {
  const hold = useHold(
    () => state.onPress(control),
    () => state.onRelease(control),
    HoldShape.box,
    active,
    { registry: holds, control },
  );
  return (
    <button type="button" className="picture-button" aria-label={label} {...hold}>
      <img className="picture-button__picture" src={src} alt="" draggable={false} />
    </button>
  );
}
