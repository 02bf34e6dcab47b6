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
export const SLIDE_OFF_TOLERANCE_PX = 18;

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
   * Binds the press to the control's own \`pointerdown\` listener, so the command goes out in the
   * event's target phase, before the toolkit's page-wide dispatch gets to it.
   */
  ref(element: HTMLElement | null): (() => void) | undefined;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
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
 * lifts. Each control follows its own finger (pointer capture), so two fingers work two controls.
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
        // The command first; following the finger can wait that long.
        press(pointerId, () => {
          const box = element.getBoundingClientRect();
          return { x: clientX - box.left, y: clientY - box.top, width: box.width, height: box.height };
        });
        try {
          element.setPointerCapture(pointerId);
        } catch {
          // The pointer is already gone; its up or cancel still ends the hold.
        }
      };
      // The window's capture phase is the first stop of the event: the command goes out before
      // the toolkit's and React's page-wide listeners have walked the event's path.
      const view = element.ownerDocument.defaultView ?? window;
      view.addEventListener('pointerdown', pressByPointer, { capture: true });
      return () => view.removeEventListener('pointerdown', pressByPointer, { capture: true });
    },
    [press],
  );

  return useMemo(() => {
    const releaseFor = (event: PointerEvent<HTMLElement>) => {
      if (holder.current === event.pointerId) release();
    };
    return {
      ref: bindPress,
      onPointerMove: (event) => {
        if (holder.current !== event.pointerId) return;
        if (isWithin(event.currentTarget, event.clientX, event.clientY, shape)) return;
        release();
        if (event.currentTarget.hasPointerCapture(event.pointerId))
          event.currentTarget.releasePointerCapture(event.pointerId);
      },
      onPointerUp: releaseFor,
      onPointerCancel: releaseFor,
      onLostPointerCapture: releaseFor,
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
  }, [active, shape, press, release, bindPress]);
}
