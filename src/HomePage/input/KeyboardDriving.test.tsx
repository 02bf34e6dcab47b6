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
import { keyAction, takesKeysItself } from './KeyboardDriving';

/**
 * Sends synthetic key, pointer and window events to a rendered control area and compares the
 * frames the fake device received, in order, with an expected list. The page tests start from
 * renderControls; down and up then fire at the window, where KeyboardDriving turns a key into a
 * hold or a toggle, and expectFrames reads the result. That list grows from the page's opening on,
 * so each later expectation repeats the earlier frames. The last group calls keyAction and
 * takesKeysItself directly, without rendering.
 */
const query = new ScalingQuery({ width: 800, height: 360 });

/** The control area rebuilt whenever its state asks, as the page does. */
function Controls({ state, active }: { state: _HDesignState; active: boolean }) {
  useSyncExternalStore(state.subscribe, state.version);
  return <Center_widget state={state} query={query} active={active} />;
}

/** The control area of a control page over the fake device, with the keyboard bound to the window. */
function renderControls() {
  setupIonicReact({ mode: 'md' });
  const page = openControlPage();
  const view = render(<Controls state={page.state} active={true} />);
  const frames = () => page.device.framesTo(UART_COMMAND);
  return {
    page,
    frames,
    // Rerenders the same mounted tree, so a held key survives until the effects on active let it
    // go; a fresh render would start with nothing held.
    setActive: (active: boolean) => view.rerender(<Controls state={page.state} active={active} />),
    /** Waits until the micro:bit has exactly these frames, then a little longer to see that no more come. */
    async expectFrames(expected: readonly string[]) {
      // The count is tested with >=, so a surplus frame still ends the wait and shows up in the
      // comparison below. An empty list is satisfied at once, which leaves the 200 ms to prove
      // silence.
      await act(() => until(() => frames().length >= expected.length));
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(frames()).toEqual(expected);
    },
  };
}

/**
 * init is spread last and can override the derived code. The window as target is no Element, so
 * takesKeysItself answers false and the key is handled.
 */
const down = (key: string, init: KeyboardEventInit = {}) =>
  act(() => {
    fireEvent.keyDown(window, { key, code: codeOf(key), ...init });
  });
const up = (key: string, init: KeyboardEventInit = {}) =>
  act(() => {
    fireEvent.keyUp(window, { key, code: codeOf(key), ...init });
  });

/**
 * '4' gives 'Digit4', while 'a' and 'A' both give 'KeyA', so either case finds the same held key.
 * Suits arrows, single digits and letters; 'Enter' would become 'KeyENTER'.
 */
function codeOf(key: string): string {
  if (key.startsWith('Arrow')) return key;
  if (/^[0-9]$/.test(key)) return `Digit${key}`;
  return `Key${key.toUpperCase()}`;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Gives document its real visibilityState getter back, which would otherwise keep answering
  // 'hidden' in later tests.
  vi.restoreAllMocks();
});

describe('keys on the control page', () => {
  it.each([
    { key: 'ArrowUp', press: 'f#', release: 's#' },
    { key: 'ArrowDown', press: 'b#', release: 's#' },
    { key: 'ArrowLeft', press: 'l#', release: 's#' },
    { key: 'ArrowRight', press: 'r#', release: 's#' },
    { key: '1', press: 'AC-1#', release: 'e#' },
    { key: '2', press: 'AC1#', release: 'e#' },
    { key: '3', press: 'AU-1#', release: 'e#' },
    { key: '4', press: 'AU1#', release: 'e#' },
    { key: '5', press: 'AR-1#', release: 'e#' },
    { key: '6', press: 'AR1#', release: 'e#' },
    { key: 'a', press: 'A#', release: 'Z#' },
    { key: 'B', press: 'B#', release: 'Z#' },
  ])(
    '$key sends $press while down and $release when it comes up, once however long it is held',
    async ({ key, press, release }) => {
      const controls = renderControls();
      await down(key);
      await controls.expectFrames([press]);
      // The browser's auto-repeat while the key stays down.
      for (let i = 0; i < 5; i++) await down(key, { repeat: true });
      await controls.expectFrames([press]);
      await up(key);
      await controls.expectFrames([press, release]);
    },
  );

  it('C and D toggle their switches as a tap does', async () => {
    const controls = renderControls();
    await down('c');
    // Toggles are not entered among the held keys, so this key-up finds nothing to release and C
    // stays on.
    await up('c');
    expect(screen.getByRole('switch', { name: 'C' }).getAttribute('aria-checked')).toBe('true');
    await down('C', { shiftKey: true, repeat: false });
    await down('C', { shiftKey: true, repeat: true });
    await down('d');
    // No key-up came between, yet without the repeat flag this counts as a new press: D goes on
    // with 'D#' and off again with 'W#'.
    await down('d');
    await controls.expectFrames(['C#', 'H#', 'D#', 'W#']);
    expect([controls.page.state.switchC, controls.page.state.switchD]).toEqual([false, false]);
  });

  it('a key lets go of its button when Shift changes what the key types meanwhile', async () => {
    const controls = renderControls();
    await down('a');
    await up('A', { code: 'KeyA', shiftKey: true });
    await controls.expectFrames(['A#', 'Z#']);
  });

  it.each([
    ['the window loses focus', () => window.dispatchEvent(new Event('blur'))],
    [
      'the page is hidden',
      () => {
        // The listeners release only when visibilityState reads 'hidden', so the event alone would
        // let go of nothing.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('a held key lets go once when %s, and its late key-up sends nothing', async (_, leave) => {
    const controls = renderControls();
    await down('ArrowLeft');
    await down('4');
    await controls.expectFrames(['l#', 'AU1#']);
    // Both useHold and the keyboard's own listener answer this. Whichever comes first clears the
    // holder, so the other finds no match and each button sends one release.
    act(leave);
    await controls.expectFrames(['l#', 'AU1#', 's#', 'e#']);
    // Still down after the focus came back: the auto-repeat presses nothing.
    await down('ArrowLeft', { repeat: true });
    // releaseAll emptied the held keys, so neither key-up has an entry to release.
    await up('ArrowLeft');
    await up('4');
    await controls.expectFrames(['l#', 'AU1#', 's#', 'e#']);
  });

  it('keys do nothing while the page is not active, and a held one lets go when it stops being so', async () => {
    const controls = renderControls();
    await down('ArrowUp');
    await controls.expectFrames(['f#']);
    controls.setActive(false);
    await controls.expectFrames(['f#', 's#']);
    await up('ArrowUp');
    for (const key of ['ArrowDown', '1', 'a', 'c']) {
      await down(key);
      await up(key);
    }
    await controls.expectFrames(['f#', 's#']);
    expect(controls.page.state.switchC).toBe(false);
  });

  it('a key and a finger on the same button: the first holds it, only its own release lets go', async () => {
    const controls = renderControls();
    const upButton = screen.getByRole('button', { name: english('control.up') });
    // The finger first: the key neither presses nor releases.
    act(() => {
      fireEvent.pointerDown(upButton, { pointerId: 7, pointerType: 'touch', button: 0 });
    });
    // The control refuses 'key:ArrowUp' as holder while pointer 7 has it, and the key-up's release
    // does not match pointer 7 either.
    await down('ArrowUp');
    await up('ArrowUp');
    await controls.expectFrames(['f#']);
    act(() => {
      fireEvent.pointerUp(upButton, { pointerId: 7, pointerType: 'touch' });
    });
    await controls.expectFrames(['f#', 's#']);
    // The key first: the finger neither presses nor releases.
    await down('ArrowUp');
    act(() => {
      fireEvent.pointerDown(upButton, { pointerId: 8, pointerType: 'touch', button: 0 });
      fireEvent.pointerUp(upButton, { pointerId: 8, pointerType: 'touch' });
    });
    await controls.expectFrames(['f#', 's#', 'f#']);
    await up('ArrowUp');
    await controls.expectFrames(['f#', 's#', 'f#', 's#']);
  });

  it('leaves shortcuts, text fields and the focused button keys alone', async () => {
    const controls = renderControls();
    for (const modifier of ['ctrlKey', 'altKey', 'metaKey'] as const) {
      await down('d', { [modifier]: true });
      await down('ArrowUp', { [modifier]: true });
      // A key-up is not checked for modifiers; it sends nothing because the key-down was never
      // entered as held.
      await up('ArrowUp', { [modifier]: true });
    }
    // Attached to the body so that its events bubble to the window's listeners.
    const field = document.body.appendChild(document.createElement('input'));
    act(() => {
      fireEvent.keyDown(field, { key: 'ArrowUp', code: 'ArrowUp' });
      fireEvent.keyDown(field, { key: 'a', code: 'KeyA', isComposing: true });
    });
    await controls.expectFrames([]);
    field.remove();

    // Space on a focused button is still that button's own press.
    const right = screen.getByRole('button', { name: english('control.right') });
    act(() => {
      // ' ' is in neither key table; the button's own onKeyDown presses it with 'keyboard' as
      // holder, which the key-up must match.
      fireEvent.keyDown(right, { key: ' ', code: 'Space' });
    });
    await controls.expectFrames(['r#']);
    act(() => {
      fireEvent.keyUp(right, { key: ' ', code: 'Space' });
    });
    await controls.expectFrames(['r#', 's#']);
  });

  it('the page going away lets go of a held key', async () => {
    const controls = renderControls();
    await down('6');
    await controls.expectFrames(['AR1#']);
    // Unmounting runs the effects' cleanups, which release the hold; the later call in afterEach
    // then has nothing left to unmount.
    cleanup();
    await controls.expectFrames(['AR1#', 'e#']);
  });
});

describe('the key table', () => {
  // '&' is no known character, so its code Digit1 decides. Letters go by character alone: 'q' on
  // KeyA does nothing, while 'a' on KeyQ works A.
  it.each([
    [{ key: '&', code: 'Digit1' }, 'picture1'],
    [{ key: 'é', code: 'Digit2' }, 'picture2'],
    [{ key: '7', code: 'Digit7' }, undefined],
    [{ key: 'q', code: 'KeyA' }, undefined],
    [{ key: 'a', code: 'KeyQ' }, 'a'],
    [{ key: ' ', code: 'Space' }, undefined],
    [{ key: 'Enter', code: 'Enter' }, undefined],
  ])('%o works %s', (stroke, control) => {
    expect(keyAction(stroke)?.control).toBe(control);
  });

  it.each([
    ['<input type="text">', true],
    ['<input type="range">', true],
    ['<textarea></textarea>', true],
    ['<div contenteditable="true"></div>', true],
    ['<div role="slider"></div>', true],
    ['<input type="image" alt="Picture button 1">', false],
    ['<button type="button">A</button>', false],
  ])('%s takes keys itself: %s', (html, expected) => {
    const holder = document.createElement('div');
    holder.innerHTML = html;
    const element = holder.firstElementChild;
    // jsdom computes no editability; the attribute stands for it.
    if (element instanceof HTMLElement && element.getAttribute('contenteditable') === 'true')
      Object.defineProperty(element, 'isContentEditable', { value: true });
    expect(takesKeysItself(element)).toBe(expected);
  });
});
