/*
 * Drives the scan screen's logic without rendering it, through a fake client whose sightings and
 * failures the tests trigger by hand. Fake timers carry each case through the start-up pause and
 * the scans, so the order is: start the state, advance past the pause, then sight devices. Results
 * are read back from the state's rows and flag, from the fake's record of requested scans, and
 * from the captured console lines and reported failures.
 */
import { BleErrorCode } from '../platform/ble/types';
import { OperatingSystem, PermissionStatus } from '../platform/types';
import { entryFor, FakeScanClient } from '../testing/fakeScanClient';
import { _ScanDevicesState } from './ScanDevicesState';

interface Options {
  os?: OperatingSystem;
  location?: PermissionStatus;
  scanNeedsChooser?: boolean;
}

/**
 * Builds a state that is not started yet, so a test can subscribe or swap a mock before calling
 * start. Without options it is an Android device with location granted.
 */
function scanScreen({
  os = OperatingSystem.android,
  location = PermissionStatus.granted,
  scanNeedsChooser,
}: Options = {}) {
  const ble = new FakeScanClient(scanNeedsChooser);
  const locationStatus = vi.fn(() => Promise.resolve(location));
  const openAppSettings = vi.fn(() => Promise.resolve());
  const openHelpPage = vi.fn();
  const uncaught: unknown[] = [];
  const state = new _ScanDevicesState({
    ble,
    os,
    permissions: { locationStatus, openAppSettings },
    openHelpPage,
    // Failures nobody awaits land in this array, where a test can compare them, instead of in the
    // general error report.
    reportUncaught: (failure) => uncaught.push(failure),
  });
  // Watches the state object itself, which is separate from its resultRows and scanningFlag;
  // deliveries of the streams must not reach it.
  const rebuilds = vi.fn();
  state.subscribe(rebuilds);
  return { ble, state, locationStatus, openAppSettings, openHelpPage, uncaught, rebuilds };
}

const names = (state: _ScanDevicesState) => state.scanResults.map((entry) => entry.localName);

let consoleLines: string[];

beforeEach(() => {
  vi.useFakeTimers();
  consoleLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => consoleLines.push(line));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the scan screen at start', () => {
  it('stops any scan, waits half a second, scans for five seconds and keeps what it found', async () => {
    const { ble, state, rebuilds } = scanScreen();
    state.start();
    // The stop request goes out inside start() itself, because StartScan runs synchronously up to
    // its first await.
    expect(ble.stopRequests).toBe(1);
    expect([state.scanResults, state.isScanning]).toEqual([[], false]);

    // 499 ms and then 1 ms pin the pause to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(ble.scansAsked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ble.scansAsked).toEqual([5000]);
    expect(state.isScanning).toBe(true);

    ble.sight(entryFor('BBC micro:bit [zogat]', 'AA:01'));
    ble.sight(entryFor('Kettle', 'AA:02'));
    expect(names(state)).toEqual(['BBC micro:bit [zogat]', 'Kettle']);

    // The scan began at 500 ms, so it still runs at 5499 ms and ends at 5500 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(state.isScanning).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.isScanning).toBe(false);
    expect(names(state)).toEqual(['BBC micro:bit [zogat]', 'Kettle']);
    expect(rebuilds).not.toHaveBeenCalled();
  });

  it('rebuilds the list with every delivery of the results and the button with every delivery of the flag, neither with the other', async () => {
    const { ble, state } = scanScreen();
    const list = vi.fn();
    const button = vi.fn();
    state.resultRows.subscribe(list);
    state.scanningFlag.subscribe(button);
    const rebuilt = () => ({ list: list.mock.calls.length, button: button.mock.calls.length });

    state.start();
    // The flag was false already, yet the delivery still counts: observers are told of each set,
    // not just of changes.
    expect(rebuilt()).toEqual({ list: 0, button: 1 }); // the stop request
    await vi.advanceTimersByTimeAsync(500);
    expect(rebuilt()).toEqual({ list: 1, button: 2 }); // the scan starts: the list empties
    ble.sight(entryFor('BBC micro:bit [zogat]', 'AA:01'));
    ble.sight(entryFor('BBC micro:bit [zogat]', 'AA:01'));
    ble.sight(entryFor('Kettle', 'AA:02'));
    // One empty list at the scan's start plus three sightings makes four; the repeated sighting of
    // the same device counts too.
    expect(rebuilt()).toEqual({ list: 4, button: 2 });
    state.stop();
    state.stop();
    // Each stop delivers the flag, the second one with no scan left to end, so the button goes
    // from 2 to 4.
    expect(rebuilt()).toEqual({ list: 4, button: 4 });
  });

  it('starts no scan when it ends during the pause, and stops the scan when it ends while scanning', async () => {
    const early = scanScreen();
    early.state.start();
    await vi.advanceTimersByTimeAsync(200);
    // Ends 200 ms into the 500 ms pause. The next 1000 ms carry the clock past the pause, where
    // StartScan finds the state ended and returns.
    early.state.end();
    await vi.advanceTimersByTimeAsync(1000);
    expect(early.ble.scansAsked).toEqual([]);
    expect(early.ble.scanning).toBe(false);

    const late = scanScreen();
    late.state.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(late.ble.scanning).toBe(true);
    late.state.end();
    expect(late.ble.scanning).toBe(false);
  });

  it('follows the streams only while it lives', async () => {
    const { ble, state } = scanScreen();
    const followed = () => [ble.scanResults.subscriberCount, ble.isScanning.subscriberCount];
    expect(followed()).toEqual([0, 0]);
    state.start();
    expect(followed()).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(500);
    state.end();
    expect(followed()).toEqual([0, 0]);

    const list = vi.fn();
    state.resultRows.subscribe(list);
    // The client outlives the state and can scan for someone else; the ended state must not take
    // up those results.
    void ble.startScan(1000);
    ble.sight(entryFor('BBC micro:bit', 'AA:03'));
    expect(list).not.toHaveBeenCalled();
    expect(names(state)).toEqual([]);
  });
});

describe('pull-to-refresh', () => {
  it('while the start-up scan runs, starts no second scan and lets the spinner go at once', async () => {
    const { ble, state, uncaught } = scanScreen();
    state.start();
    await vi.advanceTimersByTimeAsync(1000);
    ble.sight(entryFor('BBC micro:bit [zogat]', 'AA:01'));
    const done = vi.fn();
    // The client refuses a second scan by rejecting. refresh() reports that failure and still
    // resolves, which is what lets the spinner go.
    void state.refresh().then(done);
    // Advancing by zero moves no clock time but lets the settled promises run their callbacks.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalled();
    expect(uncaught).toEqual([expect.objectContaining({ code: BleErrorCode.scanInProgress })]);
    expect(names(state)).toEqual(['BBC micro:bit [zogat]']);
    // 1000 + 4500 = 5500 ms, the start-up scan's own end: the refused refresh neither shortened
    // nor extended it.
    await vi.advanceTimersByTimeAsync(4500);
    expect(state.isScanning).toBe(false);
  });

  it('while idle, empties the list and keeps the spinner for the four seconds of its scan', async () => {
    const { ble, state } = scanScreen();
    state.start();
    await vi.advanceTimersByTimeAsync(500);
    ble.sight(entryFor('BBC micro:bit [zogat]', 'AA:01'));
    // Runs the start-up scan to its end, since a refresh during it would be refused.
    await vi.advanceTimersByTimeAsync(5000);
    expect(names(state)).toEqual(['BBC micro:bit [zogat]']);

    const done = vi.fn();
    void state.refresh().then(done);
    // Checked with no await in between: the new scan empties the list within the refresh() call.
    expect(names(state)).toEqual([]);
    expect(state.isScanning).toBe(true);
    await vi.advanceTimersByTimeAsync(3999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
    expect(state.isScanning).toBe(false);
    expect(ble.scansAsked).toEqual([5000, 4000]);
  });
});

describe('the floating button', () => {
  it('stop ends the scan at once and keeps the list', async () => {
    const { ble, state } = scanScreen();
    state.start();
    await vi.advanceTimersByTimeAsync(600);
    ble.sight(entryFor('BBC micro:bit [zogat]', 'AA:01'));
    state.stop();
    expect([state.isScanning, ble.scanning]).toEqual([false, false]);
    expect(names(state)).toEqual(['BBC micro:bit [zogat]']);
  });

  // On Android, denied is the one status listed that opens the settings instead of scanning. On
  // iOS the status is not read, so even denied leads to a scan and no line is logged.
  it.each([
    {
      os: OperatingSystem.android,
      location: PermissionStatus.denied,
      lines: ['not allow'],
      settings: 1,
      scans: [],
    },
    {
      os: OperatingSystem.android,
      location: PermissionStatus.permanentlyDenied,
      lines: ['allow'],
      settings: 0,
      scans: [4000],
    },
    {
      os: OperatingSystem.android,
      location: PermissionStatus.granted,
      lines: ['allow'],
      settings: 0,
      scans: [4000],
    },
    {
      os: OperatingSystem.android,
      location: PermissionStatus.restricted,
      lines: ['allow'],
      settings: 0,
      scans: [4000],
    },
    { os: OperatingSystem.ios, location: PermissionStatus.denied, lines: [], settings: 0, scans: [4000] },
  ])(
    'search on $os with location $location: $lines, settings opened $settings times, scans $scans',
    async ({ os, location, lines, settings, scans }) => {
      const { ble, state, locationStatus, openAppSettings } = scanScreen({ os, location });
      state.start();
      // 500 ms of pause and 5000 ms of scan bring the client to rest, so the search is not
      // refused.
      await vi.advanceTimersByTimeAsync(5500);
      // The start-up scan is struck from the record, leaving only what search() asks for.
      ble.scansAsked.length = 0;
      consoleLines.length = 0;

      state.search();
      // Lets the permission promise settle, since outside iOS the scan is asked for only after
      // that answer.
      await vi.advanceTimersByTimeAsync(0);
      expect(consoleLines).toEqual(lines);
      expect(openAppSettings).toHaveBeenCalledTimes(settings);
      expect(ble.scansAsked).toEqual(scans);
      expect(locationStatus).toHaveBeenCalledTimes(os === OperatingSystem.ios ? 0 : 1);
    },
  );

  it('a scan failure clears the flag, keeps what was found and goes to the error report', async () => {
    const { ble, state, uncaught } = scanScreen();
    state.start();
    await vi.advanceTimersByTimeAsync(500);
    ble.sight(entryFor('BBC micro:bit [zogat]', 'AA:01'));
    // The failed scan is one nobody awaits, so its rejection can reach the report only through the
    // catch that #leave attaches.
    ble.failScan();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.isScanning).toBe(false);
    expect(names(state)).toEqual(['BBC micro:bit [zogat]']);
    expect(uncaught).toEqual([expect.objectContaining({ code: BleErrorCode.platform })]);
  });
});

describe('the list', () => {
  it('keeps one row per device where it was first seen, and new rows after the list is emptied', async () => {
    const { ble, state } = scanScreen();
    state.start();
    await vi.advanceTimersByTimeAsync(500);
    ble.sight(entryFor('BBC micro:bit [zogat]', 'AA:01'));
    ble.sight(entryFor('', 'AA:02'));
    ble.sight(entryFor('BBC micro:bit [tupig]', 'AA:03'));
    const firstKeys = state.resultRows.value.map((row) => row.key);
    // The same address in lower case counts as the same device: the entry takes over the second
    // place, and its name replaces the empty one.
    ble.sight(entryFor('BBC micro:bit [vavet]', 'aa:02'));
    expect(names(state)).toEqual(['BBC micro:bit [zogat]', 'BBC micro:bit [vavet]', 'BBC micro:bit [tupig]']);
    // Keys are made of the list's generation and the row's index, so a new entry in the same place
    // keeps its key and here all three stay equal.
    expect(state.resultRows.value.map((row) => row.key)).toEqual(firstKeys);

    // The start-up scan must end first, or the refresh would be refused and the list would not
    // empty.
    state.stop();
    void state.refresh();
    ble.sight(entryFor('BBC micro:bit [zogat]', 'AA:01'));
    expect(names(state)).toEqual(['BBC micro:bit [zogat]']);
    // The same device is again at index 0, but the emptied list raised the generation, so its key
    // goes from 1:0 to 2:0.
    expect(state.resultRows.value[0]?.key).not.toBe(firstKeys[0]);
  });
});

describe('the help links', () => {
  it('the text opens the help page; the icon logs first, then opens it', () => {
    const { state, openHelpPage } = scanScreen();
    // The mock writes a marker into the captured console lines, so one array shows whether the log
    // came before the page opened.
    openHelpPage.mockImplementation(() => consoleLines.push('<help page>'));
    state.openHelp();
    state.showHelpVideo();
    expect(consoleLines).toEqual(['<help page>', 'Display Video ..', '<help page>']);
  });
});

describe('with the browser chooser', () => {
  it('leaves the first scan to the user and opens the chooser from the search button without a permission read', async () => {
    const { ble, state, locationStatus } = scanScreen({ os: OperatingSystem.web, scanNeedsChooser: true });
    state.start();
    // Twice the pause, so a scan started by the screen itself would have been recorded by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ble.scansAsked).toEqual([]);
    state.search();
    // Checked straight after the tap without letting a promise settle: the request must go out
    // within the same call, because the browser opens its chooser only during the user's gesture.
    expect(ble.scansAsked).toEqual([4000]);
    expect(locationStatus).not.toHaveBeenCalled();
  });
});
