/*
 * Checks what CONNECT on one result row sets off, using the row's state object and a fake device,
 * with nothing rendered. A helper builds and starts the row; the test calls connect, settles the
 * attempt by hand with answerConnect, then awaits one resolved promise so that the handlers can
 * run. The faked collaborators write to one shared list of events, so a single comparison checks
 * both what happened and in which order.
 */
import { NavigationError } from '../nav/NavStack';
import { BleErrorCode, type ScanEntry } from '../platform/ble/types';
import { ToastPresenter } from '../platform/toast';
import { entryFor, type FakeDevice } from '../testing/fakeScanClient';
import { _ScanResultTileState } from './ScanResultTileState';

let events: string[];

/**
 * With screenGone the page opener throws a NavigationError, the one error the state takes to mean
 * that the scan screen has left; an error of another class would be thrown on.
 */
function resultRow(options: { screenGone?: boolean } = {}) {
  const toastPresenter = new ToastPresenter();
  vi.spyOn(toastPresenter, 'show').mockImplementation((content, ms) => events.push(`toast ${content} ${ms}`));
  const uncaught: unknown[] = [];
  const opened: ScanEntry[] = [];
  const state = new _ScanResultTileState({
    ble: {
      stopScan: () => {
        events.push('stop scan');
        return Promise.resolve();
      },
    },
    toastPresenter,
    openControlPage: (entry) => {
      if (options.screenGone) throw new NavigationError('The page is no longer on a navigation stack');
      events.push(`open ${entry.localName}`);
      opened.push(entry);
    },
    readyToast: () => 'Ready',
    reportUncaught: (failure) => uncaught.push(failure),
  });
  // Starting the row hands it the toast presenter; before that, _showToast shows nothing.
  state.start();
  return { state, uncaught, opened };
}

const zogat = () => entryFor('BBC micro:bit [zogat]', 'AA:01');
const device = (entry: ScanEntry) => entry.device as FakeDevice;

beforeEach(() => {
  events = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => events.push(line));
});
afterEach(() => vi.restoreAllMocks());

describe('CONNECT', () => {
  it('returns at once; once connected it stops the scan, opens the control page, logs and shows "Ready"', async () => {
    const { state, opened } = resultRow();
    const entry = zogat();
    state.connect(entry);
    expect([events, state.connectsUnderWay.value]).toEqual([[], 1]);
    device(entry).answerConnect('connected');
    // The attempt's handlers run as a microtask after the answer, so without this wait the checks
    // would see an empty list.
    await Promise.resolve();
    expect(events).toEqual(['stop scan', 'open BBC micro:bit [zogat]', 'connected....', 'toast Ready 2000']);
    expect([opened, state.connectsUnderWay.value]).toEqual([[entry], 0]);
  });

  it('that fails changes nothing, reports the failure and can be tapped again', async () => {
    const { state, uncaught } = resultRow();
    const entry = zogat();
    state.connect(entry);
    device(entry).answerConnect('failed');
    await Promise.resolve();
    expect(events).toEqual([]);
    expect(uncaught).toEqual([expect.objectContaining({ code: BleErrorCode.timeout })]);

    state.connect(entry);
    device(entry).answerConnect('connected');
    await Promise.resolve();
    expect(events).toContain('connected....');
  });

  it('tapped twice starts two attempts, and each that succeeds opens a control page', async () => {
    const { state, opened } = resultRow();
    const entry = zogat();
    state.connect(entry);
    state.connect(entry);
    expect(device(entry).connectCalls).toHaveLength(2);
    device(entry).answerConnect('connected');
    device(entry).answerConnect('connected');
    await Promise.resolve();
    expect(opened).toHaveLength(2);
  });
});

describe('a connect that succeeds after its row has ended', () => {
  it('still opens the control page while the scan screen lives', async () => {
    const { state } = resultRow();
    const entry = zogat();
    state.connect(entry);
    state.end();
    device(entry).answerConnect('connected');
    await Promise.resolve();
    // The order differs from that of a live row: the scan stops only after the page has opened,
    // since an ended row may find its screen gone.
    expect(events).toEqual(['open BBC micro:bit [zogat]', 'stop scan', 'connected....', 'toast Ready 2000']);
  });

  it('lets the device go when the scan screen is gone, and leaves scan and screen alone', async () => {
    const { state, uncaught } = resultRow({ screenGone: true });
    const entry = zogat();
    state.connect(entry);
    state.end();
    device(entry).answerConnect('connected');
    await Promise.resolve();
    expect(events).toEqual([]);
    // The caught NavigationError turns into one disconnect and is not passed to the error report.
    expect(device(entry).disconnects).toBe(1);
    expect(uncaught).toEqual([]);
  });
});
