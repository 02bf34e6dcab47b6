import { useEffect, useMemo, useRef, useState } from 'react';
import { SwitchControl } from '../../protocol';
import type { _HDesignState } from '../HDesignState';
import { type FrameScheduler, GamepadDriving, type PadReading } from './GamepadDriving';
import { HoldRegistry } from './HoldRegistry';
import { KeyboardDriving } from './KeyboardDriving';

/** The browser's gamepads; none where it has no Gamepad API or the page may not use it. */
function connectedGamepads(): readonly (PadReading | null)[] {
  try {
    return typeof navigator.getGamepads === 'function' ? navigator.getGamepads() : [];
  } catch {
    // A permissions policy that forbids gamepads makes the call throw.
    return [];
  }
}

const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (id) => cancelAnimationFrame(id),
};

function switchPosition(state: _HDesignState, control: SwitchControl): boolean {
  switch (control) {
    case SwitchControl.c:
      return state.switchC;
    case SwitchControl.d:
      return state.switchD;
  }
}

/**
 * Binds the keyboard and the gamepads to the control page while it is shown, and answers the
 * registry through which they reach the controls (hand it to every button). `active` is the
 * buttons' own: false while another page is on top or the disconnect overlay shows, and then keys
 * and pads do nothing and let go of what they held. Losing the window's focus or hiding the page
 * lets go too.
 */
export function useKeyboardAndGamepad(state: _HDesignState, active: boolean): HoldRegistry {
  const [holds] = useState(() => new HoldRegistry());
  const isActive = useRef(active);
  isActive.current = active;
  const keyboard = useMemo(
    () =>
      new KeyboardDriving({
        holds,
        isActive: () => isActive.current,
        toggle: (control) => state.onSwitch(control, !switchPosition(state, control)),
      }),
    [holds, state],
  );
  const gamepads = useMemo(
    () =>
      new GamepadDriving({
        holds,
        pads: connectedGamepads,
        frames: animationFrames,
        hasFocus: () => document.hasFocus(),
      }),
    [holds],
  );

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => keyboard.onKeyDown(event);
    const onKeyUp = (event: KeyboardEvent) => keyboard.onKeyUp(event);
    const letGo = () => {
      keyboard.releaseAll();
      gamepads.letGo();
    };
    const letGoWhenHidden = () => {
      if (document.visibilityState === 'hidden') letGo();
    };
    const onConnected = () => gamepads.onConnected();
    // A stand-in event (a test's) may come without its pad: then the pad list alone tells.
    const onDisconnected = (event: GamepadEvent) => gamepads.onDisconnected(event.gamepad?.index);
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('keyup', onKeyUp);
    window.addEventListener('blur', letGo);
    document.addEventListener('visibilitychange', letGoWhenHidden);
    window.addEventListener('gamepadconnected', onConnected);
    window.addEventListener('gamepaddisconnected', onDisconnected);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('keyup', onKeyUp);
      window.removeEventListener('blur', letGo);
      document.removeEventListener('visibilitychange', letGoWhenHidden);
      window.removeEventListener('gamepadconnected', onConnected);
      window.removeEventListener('gamepaddisconnected', onDisconnected);
      keyboard.releaseAll();
      gamepads.end();
    };
  }, [keyboard, gamepads]);

  useEffect(() => {
    if (!active) keyboard.releaseAll();
    gamepads.setActive(active);
  }, [active, keyboard, gamepads]);

  return holds;
}
