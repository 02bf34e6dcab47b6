// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { AdapterState } from '../platform/ble/types';
import { type BluetoothEnabler, BluetoothReach } from '../platform/types';
import { renderWithPlatform } from '../testing/dom';
import { english } from '../testing/english';
import { createFakePlatform } from '../testing/fakePlatform';
import { collectUnhandledRejections } from '../testing/unhandled';
import type { OffScreenState } from './BlueAppState';
import { BluetoothOffScreen } from './BluetoothOffScreen';

/**
 * A given enabler takes the place of the platform's fake one, so the returned `requests`, which
 * belong to the fake, then record nothing of what the screen asks.
 */
function showOffScreen(reportedState: OffScreenState, enabler?: BluetoothEnabler) {
  const platform = createFakePlatform('android');
  const view = renderWithPlatform(
    enabler ? { ...platform, bluetoothEnabler: enabler } : platform,
    <BluetoothOffScreen reportedState={reportedState} />,
  );
  const tap = () => {
    // The label is found by its text, then the search climbs to the `ion-button` around it, the
    // element that carries the click handler.
    const button = screen.getByText(english('offScreen.request')).closest('ion-button');
    if (!button) throw new Error('No request button');
    fireEvent.click(button);
  };
  // Draws the same component with another prop instead of mounting a new one, so the screen's
  // state object lives on and its `onStart` does not ask again.
  const showState = (state: OffScreenState) => view.rerender(<BluetoothOffScreen reportedState={state} />);
  return { platform, view, tap, showState, requests: platform.fakeEnabler.requests };
}

/** Lets answers given so far arrive, and an unhandled failure be reported. */
const settleEvents = () => act(() => new Promise((resolve) => setImmediate(resolve)));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the Bluetooth-off screen', () => {
  // The first six states are their own sentence case. A failed stream reports `undefined`, which
  // `adapterSentenceValues` turns into "other".
  it.each([
    [AdapterState.unknown, 'unknown'],
    [AdapterState.unavailable, 'unavailable'],
    [AdapterState.unauthorized, 'unauthorized'],
    [AdapterState.turningOn, 'turningOn'],
    [AdapterState.turningOff, 'turningOff'],
    [AdapterState.off, 'off'],
    [undefined, 'other'],
  ])('for the state %s reads the sentence of its case %s', (state, sentenceCase) => {
    showOffScreen(state);
    expect(screen.getByText(english('offScreen.sentence', { state: sentenceCase }))).toBeTruthy();
    expect(screen.getByText(english('offScreen.request'))).toBeTruthy();
    expect(screen.getByRole('img', { name: english('offScreen.icon') })).toBeTruthy();
  });

  it('asks once at its start, not on a change of state, and once for every tap', async () => {
    // Keeps the answers out of the test output and records them for the check of their order at
    // the end.
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { tap, showState, requests } = showOffScreen(AdapterState.unknown);
    await settleEvents();
    expect(requests).toHaveLength(1);

    showState(AdapterState.turningOff);
    showState(AdapterState.off);
    showState(undefined);
    expect(screen.getByText(english('offScreen.sentence', { state: 'other' }))).toBeTruthy();
    expect(requests).toHaveLength(1);

    // The request from the start is still unanswered here, and a tap asks all the same: the count
    // goes from 1 to 2, then to 4 after two more taps.
    tap();
    expect(requests).toHaveLength(2);
    tap();
    tap();
    expect(requests).toHaveLength(4);

    // Answers are written as they arrive, whatever their order; none was waited for.
    requests[2]?.resolve('Bluetooth enable request declined');
    // Entry 2 came from the second tap and entry 0 from the start, so the later question is
    // answered first. Settling after each answer fixes the order of the logged lines; entries 1
    // and 3 stay open and write nothing.
    await settleEvents();
    requests[0]?.resolve('Bluetooth is on');
    await settleEvents();
    expect(lines.mock.calls).toEqual([['Bluetooth enable request declined'], ['Bluetooth is on']]);
  });

  it('lets a failed request go to the general error report and stays ready for another tap', async () => {
    const failure = new Error('the request to switch Bluetooth on failed');
    const { tap, requests } = showOffScreen(AdapterState.off);
    // The screen may be rendered before collecting starts, because its first request stays pending
    // until it is rejected in here. Entry 1 exists only once the tap has asked.
    const unhandled = await collectUnhandledRejections(async () => {
      requests[0]?.reject(failure);
      await settleEvents();
      tap();
      requests[1]?.reject(failure);
    });
    // One failure for the start and one for the tap: `enableBT` handles only the answer, so each
    // rejection passes through its `then` unhandled.
    expect(unhandled).toEqual([failure, failure]);
    expect(screen.getByText(english('offScreen.sentence', { state: 'off' }))).toBeTruthy();
  });

  it('survives a request that fails before it returns an answer', async () => {
    const failure = new Error('no Bluetooth adapter here');
    const throwsAtOnce: BluetoothEnabler = {
      reach: BluetoothReach.radio,
      // Throws instead of returning a rejected promise, so `attempt` has to turn the throw into a
      // rejection; otherwise it would break out of `onStart` or the click handler.
      requestEnable: () => {
        throw failure;
      },
    };
    const unhandled = await collectUnhandledRejections(async () => {
      // Rendered inside the collector, since this enabler fails as soon as the screen starts.
      const { tap } = showOffScreen(AdapterState.unavailable, throwsAtOnce);
      await settleEvents();
      tap();
    });
    expect(unhandled).toEqual([failure, failure]);
    expect(screen.getByText(english('offScreen.sentence', { state: 'unavailable' }))).toBeTruthy();
  });

  it.each([
    [BluetoothReach.radio, null],
    [BluetoothReach.noWebBluetooth, english('offScreen.noWebBluetooth')],
  ])('where the reach is %s, names the browsers that can reach a micro:bit: %s', async (reach, line) => {
    const platform = createFakePlatform('web');
    // Set before rendering, because the component reads the reach while it draws.
    platform.fakeEnabler.reach = reach;
    renderWithPlatform(platform, <BluetoothOffScreen reportedState={AdapterState.unavailable} />);
    // With no such paragraph the query gives null and `?.` makes it undefined; `?? null` brings it
    // back to the null in the table, as `toBe` tells the two apart.
    expect(screen.queryByText(/Chrome or Edge/)?.textContent ?? null).toBe(line);
    // The button still only asks, as everywhere: one request at the start, one for the tap.
    const button = screen.getByText(english('offScreen.request')).closest('ion-button');
    if (!button) throw new Error('No request button');
    fireEvent.click(button);
    await settleEvents();
    expect(platform.fakeEnabler.requests).toHaveLength(2);
  });
});
