/**
 * A write that never answers in time, on the control page's state over the real Bluetooth LE client
 * and a transport that answers when the test says: the commands given after it still go out, each
 * once and in order, and its late answer settles none of theirs.
 */
import { RouteName, type RouteParams } from '../../main/routeNames';
import { NavStack, navigatorFor } from '../../nav/NavStack';
import { createBleClient } from '../../platform/ble/client';
import type { TransportService } from '../../platform/ble/transport';
import { BLE_TIMEOUTS, type ScanEntry } from '../../platform/ble/types';
import { ToastPresenter } from '../../platform/toast/ToastPresenter';
import { HoldControl, UART_COMMAND, UART_SERVICE, UART_TELEMETRY } from '../../protocol';
import { settle } from '../../testing/outcomes';
import { ScriptedTransport } from '../../testing/scriptedTransport';
import { _HDesignState } from '../HDesignState';

/**
 * The answer given to every discovery here. The telemetry characteristic has no write property, so
 * a send's second write, the one to telemetry, is refused before it reaches the transport: each
 * command shows up as one transport write, plus an "e : " line in the log.
 */
const uartTable: readonly TransportService[] = [
  {
    uuid: UART_SERVICE,
    characteristics: [
      {
        uuid: UART_COMMAND,
        properties: { read: false, write: true, writeWithoutResponse: true, notify: false, indicate: false },
      },
      {
        uuid: UART_TELEMETRY,
        properties: { read: false, write: false, writeWithoutResponse: false, notify: false, indicate: true },
      },
    ],
  },
];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Scans, connects and builds the page's state by playing the platform's side by hand. No call to
 * the transport completes until the test answers it, so each step starts the client's call without
 * awaiting it, settles, and then answers what the client has asked.
 */
async function connectedPage() {
  const transport = new ScriptedTransport();
  const client = createBleClient(transport);
  let entry: ScanEntry | undefined;
  // Keeps the last device seen, so an empty list published later does not lose it.
  const results = client.scanResults.subscribe((list) => {
    entry = list[0] ?? entry;
  });
  void client.startScan(1_000);
  transport.scanListener?.({ deviceId: 'D1', name: 'BBC micro:bit' });
  await vi.advanceTimersByTimeAsync(1_000);
  results.cancel();
  if (!entry) throw new Error('no device');
  const connecting = entry.device.connect();
  await settle();
  // The client asks whether the device is already connected before it connects; the connect call
  // exists only after this answer, hence the settle between the two.
  transport.last('isConnected').answer(false);
  await settle();
  transport.last('connect').answer();
  await connecting;

  const stack = new NavStack<RouteParams>(RouteName.ScanDevices);
  const route = stack.push(RouteName.HDesign, { scanEntry: entry });
  const state = new _HDesignState({
    scanEntry: entry,
    ble: client,
    urlLauncher: { openExternal: () => Promise.resolve(true) },
    navigator: navigatorFor(stack, route.id),
    websiteAddress: 'https://example.org/car',
    toastPresenter: new ToastPresenter(),
    stoppedToast: () => 'stopped',
    stillConnectedToast: () => 'still connected',
  });
  let rebuilds = 0;
  state.subscribe(() => rebuilds++);
  const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
  /** Answers every discovery asked so far, and those they let through. */
  const answerDiscoveries = async () => {
    await settle();
    // Looks the pending list up afresh on each pass, because answering one discovery can let a
    // waiting one start.
    for (let call = transport.pending('getServices')[0]; call; call = transport.pending('getServices')[0]) {
      call.answer(uartTable);
      await settle();
    }
  };
  const frames = () =>
    transport.callsTo('write').map((call) => new TextDecoder().decode(call.args[3] as Uint8Array));
  const lines = () => console.mock.calls.map((call) => String(call[0]));
  return { transport, client, state, answerDiscoveries, frames, lines, rebuilds: () => rebuilds };
}

describe('a write that never answers in time', () => {
  it('fails at 15 s; the commands after it go out once each, in order; its late answer settles none of them', async () => {
    const page = await connectedPage();
    // Three commands at once, but only the first may write: "s" and "l" wait until the one before
    // them has its outcome.
    for (const command of ['f', 's', 'l']) void page.state.writeData(command);
    await page.answerDiscoveries();
    expect(page.frames()).toEqual(['f#']);

    // The timeout fails the write of "f", which frees the lane for "s#". The timeout line is the
    // first "e : " line; the telemetry refusal of the same round comes after it.
    await vi.advanceTimersByTimeAsync(BLE_TIMEOUTS.writeMs);
    expect(page.lines().filter((line) => line.startsWith('e : '))[0]).toMatch(
      /No answer to the write within 15 s/,
    );
    expect(page.frames()).toEqual(['f#', 's#']);
    // A round of writes counts once when it ends, even if it failed: "f" makes 1 here, "s" and "l"
    // bring it to 3.
    expect(page.rebuilds()).toBe(1);

    // The platform answers the first write at last: that is nobody's answer now.
    const [late, current] = page.transport.callsTo('write');
    // Were this answer taken for the write of "s", a "done------" line would appear and "l#" would
    // go out too early.
    late?.answer();
    await settle();
    expect(page.lines()).not.toContain('done------');
    expect(page.frames()).toEqual(['f#', 's#']);
    expect(page.rebuilds()).toBe(1);

    current?.answer();
    await settle();
    page.transport.last('write').answer();
    await settle();
    expect(page.frames()).toEqual(['f#', 's#', 'l#']);
    // Two for three commands: "s" and "l" were acknowledged, "f" timed out, and the refused
    // telemetry writes add none.
    expect(page.lines().filter((line) => line === 'done------')).toHaveLength(2);
    expect(page.rebuilds()).toBe(3);
    // The timeouts of the answered writes are cleared too, not only the one that ran out.
    expect(page.client.resources().timers).toBe(0);
  });
});

describe("a control's command on its way", () => {
  it('counts as issued once its frame is handed to the write, and has left once the write is answered', async () => {
    const page = await connectedPage();
    const steps: string[] = [];
    const progress = page.state.onPress(HoldControl.up);
    // Reads the write count at the moment the promise settles, which shows that the frame was
    // handed over first.
    void progress.issued.then(() => steps.push(`issued after ${page.frames().length} write`));
    void progress.left.then(() => steps.push('left'));
    await settle();
    expect(steps).toEqual([]);
    await page.answerDiscoveries();
    expect(steps).toEqual(['issued after 1 write']);
    page.transport.last('write').answer();
    await settle();
    expect(steps).toEqual(['issued after 1 write', 'left']);
  });

  it('whose discovery fails leaves without a write, and counts as issued then', async () => {
    const page = await connectedPage();
    const steps: string[] = [];
    const progress = page.state.onPress(HoldControl.up);
    void progress.issued.then(() => steps.push('issued'));
    void progress.left.then(() => steps.push('left'));
    await settle();
    page.transport.last('getServices').refuse(new Error('gone'));
    await settle();
    // Both steps settle although nothing was written, so whoever waits on either is not left
    // hanging; "issued" alone does not prove that a frame went out.
    expect(steps).toEqual(['issued', 'left']);
    expect(page.frames()).toEqual([]);
  });
});
