import {
  type FocusEvent,
  type KeyboardEvent,
  type PointerEvent,
  useCallback,
  useEffect,
  useMemo,
  useRef,
} from 'react';
import type { HoldControl } from '../../protocol';
import type { PressPointReader } from '../../shared/pressPoint';
import type { HoldRegistry, RemoteHolder } from './HoldRegistry';

/** The touch area of a control: a disc (the round buttons) or its whole box (the pictures). */
export const HoldShape = {
  disc: 'disc',
  box: 'box',
} as const;
export type HoldShape = (typeof HoldShape)[keyof typeof HoldShape];

/** How far a finger may slide beyond a control's edge before the touch counts as gone (the usual touch slop). */
const SLIDE_OFF_TOLERANCE_PX = 18;

/** Space or Enter on the focused control. */
const KEYBOARD = 'keyboard';
/** A pointer id, the focused control's keys, or a key or gamepad working the control from afar. */
type Holder = number | typeof KEYBOARD | RemoteHolder;

/** Where a control sits in its page's registry, for the keyboard and the gamepad. */
export interface HoldSeat {
  readonly registry: HoldRegistry;
  readonly control: HoldControl;
}

export interface HoldHandlers {
  /**
   * Binds the control's pointer listeners (press, slide-off, lift) to the window's capture phase,
   * so that its command goes out before the toolkit's page-wide dispatch gets to the event.
   */
  ref(element: HTMLElement | null): (() => void) | undefined;
  onLostPointerCapture(event: PointerEvent<HTMLElement>): void;
  onKeyDown(event: KeyboardEvent<HTMLElement>): void;
  onKeyUp(event: KeyboardEvent<HTMLElement>): void;
  onBlur(event: FocusEvent<HTMLElement>): void;
  onContextMenu(event: { preventDefault(): void }): void;
}

function isWithin(element: HTMLElement, x: number, y: number, shape: HoldShape): boolean {
  const box = element.getBoundingClientRect();
  switch (shape) {
    case HoldShape.disc: {
      const radius = Math.min(box.width, box.height) / 2 + SLIDE_OFF_TOLERANCE_PX;
      return Math.hypot(x - (box.left + box.width / 2), y - (box.top + box.height / 2)) <= radius;
    }
    case HoldShape.box:
      return (
        x >= box.left - SLIDE_OFF_TOLERANCE_PX &&
        x <= box.right + SLIDE_OFF_TOLERANCE_PX &&
        y >= box.top - SLIDE_OFF_TOLERANCE_PX &&
        y <= box.bottom + SLIDE_OFF_TOLERANCE_PX
      );
  }
}

const isActivationKey = (key: string) => key === ' ' || key === 'Enter';

/**
 * Binds a control that sends one command while a touch goes down on it and another when the touch
 * lifts. Each control follows its own finger by its pointer id, so two fingers work two controls.
 * Every press is followed by exactly one release: also when the touch is cancelled, when the finger
 * slides off the control, when the window loses focus or is hidden, when the page stops being the
 * top page (`active` false) or when the control goes away. The vehicle must never keep driving
 * after the finger has left.
 *
 * With a `seat`, the keyboard and the gamepad work the same hold through the page's registry: one
 * holder at a time, whatever it is. A finger on a control that a key holds does nothing, and neither
 * does a key on a control a finger holds; only the holder's own release lets go, so every press is
 * still followed by exactly one release.
 */
export function useHold(
  onPress: (at?: PressPointReader) => void,
  onRelease: () => void,
  shape: HoldShape,
  active: boolean,
  seat?: HoldSeat,
): HoldHandlers {
  const holder = useRef<Holder | undefined>(undefined);
  const commands = useRef({ onPress, onRelease });
  commands.current = { onPress, onRelease };
  const isActive = useRef(active);
  isActive.current = active;

  const release = useCallback(() => {
    if (holder.current === undefined) return;
    holder.current = undefined;
    commands.current.onRelease();
  }, []);

  const press = useCallback((by: Holder, at?: PressPointReader) => {
    holder.current = by;
    commands.current.onPress(at);
  }, []);

  useEffect(() => {
    if (!active) release();
  }, [active, release]);

  const registry = seat?.registry;
  const control = seat?.control;
  useEffect(() => {
    if (!registry || !control) return;
    return registry.attach(control, {
      press: (by) => {
        if (!isActive.current || holder.current !== undefined) return false;
        press(by);
        return true;
      },
      release: (by) => {
        if (holder.current === by) release();
      },
    });
  }, [registry, control, press, release]);

  useEffect(() => {
    const releaseWhenHidden = () => {
      if (document.visibilityState === 'hidden') release();
    };
    window.addEventListener('blur', release);
    document.addEventListener('visibilitychange', releaseWhenHidden);
    return () => {
      window.removeEventListener('blur', release);
      document.removeEventListener('visibilitychange', releaseWhenHidden);
      release();
    };
  }, [release]);

  const bindPress = useCallback(
    (element: HTMLElement | null) => {
      if (!element) return undefined;
      const pressByPointer = (event: globalThis.PointerEvent) => {
        // One press per hold; a second finger on the same control is ignored.
        if (!isActive.current || holder.current !== undefined) return;
        if (!(event.target instanceof Node) || !element.contains(event.target)) return;
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        event.preventDefault();
        const { clientX, clientY, pointerId } = event;
        press(pointerId, () => {
          const box = element.getBoundingClientRect();
          return { x: clientX - box.left, y: clientY - box.top, width: box.width, height: box.height };
        });
      };
      const followPointer = (event: globalThis.PointerEvent) => {
        if (holder.current !== event.pointerId) return;
        if (!isWithin(element, event.clientX, event.clientY, shape)) release();
      };
      const releaseByPointer = (event: globalThis.PointerEvent) => {
        if (holder.current === event.pointerId) release();
      };
      // The control follows its finger from the window's capture phase, the first stop of every
      // pointer event wherever it goes: the command and the stop go out before the toolkit's and
      // React's page-wide listeners have walked the event's path, and no pointer capture is needed
      // to hear of a finger that slid off or a mouse let go outside the control. (Capturing would
      // make the browser send capture events and work out hover anew at every lift, while the stop
      // waits for its turn to go out.)
      const view = element.ownerDocument.defaultView ?? window;
      const listeners = [
        ['pointerdown', pressByPointer],
        ['pointermove', followPointer],
        ['pointerup', releaseByPointer],
        ['pointercancel', releaseByPointer],
      ] as const;
      for (const [type, listener] of listeners) view.addEventListener(type, listener, { capture: true });
      return () => {
        for (const [type, listener] of listeners) view.removeEventListener(type, listener, { capture: true });
      };
    },
    [press, release, shape],
  );

  return useMemo(() => {
    return {
      ref: bindPress,
      // A touch is held by its control whatever the page does; should the browser take it away
      // (it hands it to a gesture of its own), the touch is gone for the control too.
      onLostPointerCapture: (event) => {
        if (holder.current === event.pointerId) release();
      },
      onKeyDown: (event) => {
        if (!isActivationKey(event.key) || event.repeat) return;
        event.preventDefault();
        if (active && holder.current === undefined) press(KEYBOARD);
      },
      onKeyUp: (event) => {
        if (!isActivationKey(event.key)) return;
        event.preventDefault();
        if (holder.current === KEYBOARD) release();
      },
      onBlur: () => {
        if (holder.current === KEYBOARD) release();
      },
      // A long press would open the context menu and take the touch away.
      onContextMenu: (event) => event.preventDefault(),
    } satisfies HoldHandlers;
  }, [active, press, release, bindPress]);
}
