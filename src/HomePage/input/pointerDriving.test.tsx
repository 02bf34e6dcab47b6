// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { UART_COMMAND } from '../../protocol';
import { ScalingQuery } from '../../responsive/ScalingQuery';
import { openControlPage, until } from '../../testing/controlPage';
import { english } from '../../testing/english';
import type { _HDesignState } from '../HDesignState';
import { Center_widget } from '../view/ControlArea';

/**
 * Fires pointer events at single elements of a rendered control area and checks that one press and
 * one release reach the fake device. The events pass the window's capture phase, where each bound
 * control's listener decides by the event's target whether the touch is its own. Fake timers carry
 * the waits.
 */
const query = new ScalingQuery({ width: 800, height: 360 });

function Controls({ state }: { state: _HDesignState }) {
  useSyncExternalStore(state.subscribe, state.version);
  return <Center_widget state={state} query={query} active={true} />;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a finger on the controls (the press listens on the whole window)', () => {
  it('presses only the control it lands in, also on its icon, and nothing for a touch elsewhere', async () => {
    setupIonicReact({ mode: 'md' });
    const page = openControlPage();
    render(<Controls state={page.state} />);
    const frames = () => page.device.framesTo(UART_COMMAND);
    const upButton = screen.getByRole('button', { name: english('control.up') });
    const icon = upButton.querySelector('ion-icon');
    // The casts below would hide a missing icon from the type check, so it fails here.
    expect(icon).not.toBeNull();
    act(() => {
      // Outside every control, and a right click on one: nothing.
      fireEvent.pointerDown(document.body, { pointerId: 1, pointerType: 'touch', button: 0 });
      fireEvent.pointerDown(upButton, { pointerId: 2, pointerType: 'mouse', button: 2 });
      // On the icon inside the button: that button alone.
      fireEvent.pointerDown(icon as Element, { pointerId: 3, pointerType: 'touch', button: 0 });
      fireEvent.pointerUp(icon as Element, { pointerId: 3, pointerType: 'touch' });
    });
    await act(() => until(() => frames().length >= 2));
    await act(() => vi.advanceTimersByTimeAsync(200));
    // Had pointer 2 taken the hold, pointer 3 would have been ignored and its lift would not
    // match, leaving 'f#' without 's#'.
    expect(frames()).toEqual(['f#', 's#']);
  });
});
