import { type MouseEvent, type PointerEvent, useRef } from 'react';
import type { PressPointReader } from './pressPoint';

/** What a control shows while a touch is on it (its ripple). */
export interface TapFeedback {
  press(at: PressPointReader): void;
  release(): void;
}

export interface TapHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
  onLostPointerCapture(event: PointerEvent<HTMLElement>): void;
  onClick(event: MouseEvent<HTMLElement>): void;
}

/**
 * A control that acts on a tap: a touch (or mouse button) that goes down on it and lifts on it. Each
 * touch is followed on its own, so a second finger taps this control while the first one holds
 * another (the browser makes no click for a second finger). The keyboard and assistive technology
 * work it through its click. The touch area is the element's own box with what it draws beyond it
 * (a larger invisible area, see the style sheets), as the browser hit-tests it.
 */
export function useTap(onTap: () => void, feedback?: TapFeedback): TapHandlers {
  const touch = useRef<number | undefined>(undefined);
  const latest = useRef({ onTap, feedback });
  latest.current = { onTap, feedback };

  const end = (event: PointerEvent<HTMLElement>): boolean => {
    if (touch.current !== event.pointerId) return false;
    touch.current = undefined;
    latest.current.feedback?.release();
    return true;
  };

  return {
    onPointerDown: (event) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      const element = event.currentTarget;
      // One touch at a time; a touch the control lost without hearing of it does not lock it.
      if (touch.current !== undefined && element.hasPointerCapture(touch.current)) return;
      touch.current = event.pointerId;
      try {
        element.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone; its up or cancel still ends the touch.
      }
      const { clientX, clientY } = event;
      latest.current.feedback?.press(() => {
        const box = element.getBoundingClientRect();
        return { x: clientX - box.left, y: clientY - box.top, width: box.width, height: box.height };
      });
    },
    onPointerUp: (event) => {
      if (!end(event)) return;
      // Lifted off the control's touch area: a touch that slid away taps nothing, as with a click.
      const hit = event.currentTarget.ownerDocument.elementFromPoint(event.clientX, event.clientY);
      if (hit && event.currentTarget.contains(hit)) latest.current.onTap();
    },
    onPointerCancel: (event) => void end(event),
    onLostPointerCapture: (event) => void end(event),
    onClick: (event) => {
      // A click that a pointer made was handled at its pointer up; this one is the keyboard's.
      if (event.detail === 0) latest.current.onTap();
    },
  };
}
