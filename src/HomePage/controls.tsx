import { IonIcon, IonRippleEffect, IonToggle } from '@ionic/react';
import type { ReactNode } from 'react';
import type { HoldControl, SwitchControl } from './commands';
import type { _HDesignState } from './HDesignState';
import { HoldShape, useHold } from './useHold';

interface HoldProps {
  readonly state: _HDesignState;
  readonly control: HoldControl;
  /** False while the page is not the top page or is covered: a held control lets go. */
  readonly active: boolean;
}

/**
 * A round button of the control page: an orange disc whose touch area is the disc alone (a touch
 * in the corners of its square box misses it), with a ripple clipped to the disc.
 */
export function RoundButton({
  state,
  control,
  active,
  label,
  children,
}: HoldProps & { readonly label: string; readonly children: ReactNode }) {
  const hold = useHold(
    () => state.onPress(control),
    () => state.onRelease(control),
    HoldShape.disc,
    active,
  );
  return (
    <button
      type="button"
      className="round-button ion-activatable ion-activatable-instant"
      aria-label={label}
      {...hold}
    >
      {children}
      <IonRippleEffect className="round-button__ripple" />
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

/** A picture button: the picture itself is the touch target; no ripple. */
export function PictureButton({
  state,
  control,
  active,
  src,
  label,
}: HoldProps & { src: string; label: string }) {
  const hold = useHold(
    () => state.onPress(control),
    () => state.onRelease(control),
    HoldShape.box,
    active,
  );
  return <input type="image" className="picture-button" src={src} alt={label} draggable={false} {...hold} />;
}

/** Switch C or D: on is a green thumb on a white track. */
export function ControlSwitch({
  state,
  control,
  label,
  checked,
}: {
  readonly state: _HDesignState;
  readonly control: SwitchControl;
  readonly label: string;
  readonly checked: boolean;
}) {
  return (
    <IonToggle
      className="control-switch"
      aria-label={label}
      checked={checked}
      onIonChange={(event) => state.onSwitch(control, event.detail.checked)}
    />
  );
}
