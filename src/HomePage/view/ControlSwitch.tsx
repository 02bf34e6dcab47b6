import { type MouseEvent, type PointerEvent, useRef } from 'react';
import type { SwitchControl } from '../../protocol';
import type { _HDesignState } from '../HDesignState';
import './ControlSwitch.css';

/** A horizontal slide this long turns the switch towards its direction instead of toggling it. */
const DRAG_PX = 10;

/**
 * Switch C or D. Each touch works it on its own, also while other fingers hold other controls (the
 * browser makes no click for a second finger): a tap toggles it, a slide to the right turns it on
 * and to the left off. The keyboard and assistive technology work it through the button's click.
 * On, its thumb is green on a white track; off, it has the standard colours.
 */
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
  const touch = useRef<{ pointerId: number; startX: number } | undefined>(undefined);
  const moveTo = (on: boolean) => state.onSwitch(control, on);
  const forget = (event: PointerEvent<HTMLButtonElement>) => {
    if (touch.current?.pointerId === event.pointerId) touch.current = undefined;
  };

  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={`control-switch${checked ? ' control-switch--on' : ''}`}
      onPointerDown={(event: PointerEvent<HTMLButtonElement>) => {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        // Only a touch that still holds the switch keeps a second one off; a touch the switch lost
        // without hearing of it (no capture to follow it by) must not lock the switch.
        const held = touch.current;
        if (held && event.currentTarget.hasPointerCapture(held.pointerId)) return;
        touch.current = { pointerId: event.pointerId, startX: event.clientX };
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // The pointer is already gone; its up or cancel still ends the touch.
        }
      }}
      onPointerUp={(event: PointerEvent<HTMLButtonElement>) => {
        const started = touch.current;
        if (started?.pointerId !== event.pointerId) return;
        touch.current = undefined;
        const slide = event.clientX - started.startX;
        if (Math.abs(slide) < DRAG_PX) moveTo(!checked);
        else if (slide > 0 !== checked) moveTo(slide > 0);
      }}
      onPointerCancel={forget}
      // The switch no longer follows this finger: where it lifts is unknown, so it changes nothing.
      onLostPointerCapture={forget}
      onClick={(event: MouseEvent<HTMLButtonElement>) => {
        // A click that a pointer made was handled at its pointer up; this one is the keyboard's.
        if (event.detail === 0) moveTo(!checked);
      }}
    >
      <span className="control-switch__track" />
      <span className="control-switch__thumb" />
    </button>
  );
}
