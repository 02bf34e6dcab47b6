/*
 * Runs the control page's state against a fake device on a fake clock and compares what it leaves
 * behind: logged lines, device requests, rebuild counts and the page stack. Opening a page starts
 * the link check and turns the telemetry on; each command then makes a discovery of its own before
 * it writes. A lost link and the disconnect icon both lead into the same sequence, which turns the
 * telemetry off, disconnects, pauses and puts a new scan screen in place. Lines, requests and
 * rebuilds add up from the opening on, so tests take a baseline before they act. Rejections that
 * no caller awaits are gathered by collectUnhandledRejections.
 */
import { BleError, LinkState } from '../platform/ble/types';
import { HoldControl, SwitchControl, UART_COMMAND, UART_SERVICE, UART_TELEMETRY } from '../protocol';
import { openControlPage, STILL_CONNECTED_TOAST, WEBSITE } from '../testing/controlPage';
import { Failure, FakeDevice, MICROBIT_SERVICES, NO_UART_SERVICES } from '../testing/fakeDevice';
import { collectUnhandledRejections } from '../testing/unhandled';
import { LINK_CHECK_PERIOD_MS } from './HDesignState';

const text = (value: string) => new TextEncoder().encode(value);
/**
 * Advancing by 0 ms runs the timers that are due and lets pending promise chains finish, but stays
 * short of the first link check at 3 s, so no "Device is" line gets in.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Has to come before a page is opened, because the page creates its interval while opening and
  // would otherwise take the real one.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('sending a command', () => {
  // The same services with the two UART characteristics in the other order. The spread copies the
  // list first, since reverse works in place and would turn round the shared fixture that the V1
  // case uses.
  const V2_SERVICES = MICROBIT_SERVICES.map((service) =>
    service.uuid === UART_SERVICE
      ? { ...service, characteristics: [...service.characteristics].reverse() }
      : service,
  );
  // A send tries to write to both UART characteristics. The telemetry one refuses, and that is
  // logged as a line instead of ending the send.
  const refused = `e : BleError: ${UART_TELEMETRY} takes no writes`;

  // The result lines follow the order in which the device lists its characteristics: with
  // telemetry first the refusal comes before "done------", with the command first it comes after.
  it.each([
    {
      micro: 'V1 (telemetry listed first)',
      layout: MICROBIT_SERVICES,
      writeLines: [refused, 'done------'],
      characteristicLines: [`ch: ${UART_TELEMETRY}`, `ch: ${UART_COMMAND}`],
    },
    {
      micro: 'V2 (command listed first)',
      layout: V2_SERVICES,
      writeLines: ['done------', refused],
      characteristicLines: [`ch: ${UART_COMMAND}`, `ch: ${UART_TELEMETRY}`],
    },
  ])(
    'to a micro:bit $micro logs every service, then the writes, and rebuilds once',
    async ({ layout, ...expected }) => {
      const page = openControlPage(new FakeDevice(layout));
      await settle();
      const lines = page.linesFromHere();
      const rebuilds = page.rebuilds();

      await page.state.writeData('f');
      await settle();

      expect(lines()).toEqual([
        's : 00001800-0000-1000-8000-00805f9b34fb',
        's : 00001801-0000-1000-8000-00805f9b34fb',
        `s : ${UART_SERVICE}`,
        ...expected.characteristicLines,
        // The walk does not wait for the writes: a service listed after UART comes before them.
        's : e95d93af-251d-470a-a062-fa1922dfa9a8',
        ...expected.writeLines,
      ]);
      expect(page.device.framesTo(UART_COMMAND)).toEqual(['f#']);
      // Two writes are tried but one rebuild is asked for, so the count belongs to the send and
      // not to the characteristic.
      expect(page.rebuilds() - rebuilds).toBe(1);
    },
  );

  it('to a device without the UART service logs its services only and writes nothing', async () => {
    const page = openControlPage(new FakeDevice(NO_UART_SERVICES));
    await settle();
    const lines = page.linesFromHere();
    const rebuilds = page.rebuilds();

    await page.state.writeData('f');
    await settle();

    expect(lines()).toEqual([
      's : 00001800-0000-1000-8000-00805f9b34fb',
      's : 0000180a-0000-1000-8000-00805f9b34fb',
    ]);
    // Looks at writes to any characteristic, where framesTo would show those to the command one
    // alone.
    expect(page.device.requests.filter((r) => r.startsWith('write'))).toEqual([]);
    expect(page.rebuilds()).toBe(rebuilds);
  });

  it.each([Failure.fails, Failure.neverAnswers])(
    'whose discovery %s ends silently: no line, no write, no rebuild',
    async (failure) => {
      const page = openControlPage();
      await settle();
      page.device.discoveryFailure = failure;
      const lines = page.linesFromHere();
      const rebuilds = page.rebuilds();

      // The promise is kept, not awaited here: with a discovery that does not answer it settles
      // only once the clock has moved, so awaiting it first would hang the test.
      const sent = page.state.writeData('f');
      // 15 s is the time-out of a discovery without an answer; one that fails has ended long
      // before, so the same wait serves both cases.
      await vi.advanceTimersByTimeAsync(15_000);
      await expect(sent).resolves.toBeUndefined();

      // The link check writes at 3, 6, 9, 12 and 15 s of this wait, so its lines are left out of
      // the comparison.
      expect(lines().filter((line) => !line.startsWith('Device is'))).toEqual([]);
      expect(page.device.framesTo(UART_COMMAND)).toEqual([]);
      expect(page.rebuilds()).toBe(rebuilds);
    },
  );

  it('still writes after the page is gone, but asks no rebuild of it', async () => {
    const page = openControlPage();
    await settle();
    const rebuilds = page.rebuilds();
    // Nothing is awaited between the send and the disposal, so the page goes while the discovery
    // is still open. The command is the one a direction control sends on release, and losing it
    // would leave the press without its end.
    void page.state.writeData('s');
    page.dispose();
    await settle();
    expect(page.device.framesTo(UART_COMMAND)).toEqual(['s#']);
    expect(page.rebuilds()).toBe(rebuilds);
  });
});

describe('the controls', () => {
  // Three release commands are shared: s# by the four directions, e# by the six pictures and Z# by
  // the last two rows.
  it.each([
    [HoldControl.up, 'f#', 's#'],
    [HoldControl.down, 'b#', 's#'],
    [HoldControl.left, 'l#', 's#'],
    [HoldControl.right, 'r#', 's#'],
    [HoldControl.picture1, 'AC-1#', 'e#'],
    [HoldControl.picture2, 'AC1#', 'e#'],
    [HoldControl.picture3, 'AU-1#', 'e#'],
    [HoldControl.picture4, 'AU1#', 'e#'],
    [HoldControl.picture5, 'AR-1#', 'e#'],
    [HoldControl.picture6, 'AR1#', 'e#'],
    [HoldControl.a, 'A#', 'Z#'],
    [HoldControl.b, 'B#', 'Z#'],
  ])('%s sends %s when pressed and %s when released', async (control, press, release) => {
    const page = openControlPage();
    await settle();
    page.state.onPress(control);
    // Settling between press and release lets the press be checked on its own; the second
    // comparison then holds both frames, in order.
    await settle();
    expect(page.device.framesTo(UART_COMMAND)).toEqual([press]);
    page.state.onRelease(control);
    await settle();
    expect(page.device.framesTo(UART_COMMAND)).toEqual([press, release]);
  });

  it.each([
    [SwitchControl.c, 'switchC', 'C#', 'H#'],
    [SwitchControl.d, 'switchD', 'D#', 'W#'],
  ] as const)(
    'switch %s shows its position at once and sends %s on, %s off',
    async (control, field, on, off) => {
      const page = openControlPage();
      await settle();
      const rebuilds = page.rebuilds();
      // The position and the rebuild are checked before any time passes, so they come from the
      // switch itself. The rebuild that ends the send follows later, which is why the count is
      // exactly one higher here.
      page.state.onSwitch(control, true);
      expect(page.state[field]).toBe(true);
      expect(page.rebuilds()).toBe(rebuilds + 1);
      page.state.onSwitch(control, false);
      expect(page.state[field]).toBe(false);
      await settle();
      expect(page.device.framesTo(UART_COMMAND)).toEqual([on, off]);
    },
  );

  it('keeps a switch where the user put it when the command fails', async () => {
    const page = openControlPage();
    await settle();
    // Set after the opening has settled, so the telemetry is already on and the failure meets the
    // switch's command.
    page.device.discoveryFailure = Failure.fails;
    page.state.onSwitch(SwitchControl.c, true);
    await settle();
    // The position is not taken back on failure: the page shows what the user chose, not what the
    // device confirmed.
    expect(page.state.switchC).toBe(true);
    expect(page.device.framesTo(UART_COMMAND)).toEqual([]);
  });
});

describe('the telemetry', () => {
  it('is turned on at the start, after the timer and before the scan stops, without waiting; the empty first value changes nothing', async () => {
    // The device is made here rather than by openControlPage because the spies must be in place
    // before the page's first calls.
    const device = new FakeDevice();
    const discover = vi.spyOn(device, 'discoverServices');
    const setTimer = vi.spyOn(globalThis, 'setInterval');
    const page = openControlPage(device);
    // Other code may set intervals too, so the page's own is picked out by its period.
    const timerCall = setTimer.mock.calls.findIndex(([, ms]) => ms === LINK_CHECK_PERIOD_MS);
    // Vitest numbers calls across all mocks with one counter, so the numbers of three different
    // spies can be compared.
    const order = [
      setTimer.mock.invocationCallOrder[timerCall],
      discover.mock.invocationCallOrder[0],
      page.stopScan.mock.invocationCallOrder[0],
    ];
    // A call that was not made gives undefined, and sort puts undefined last. Without this check a
    // missing stopScan, as in [4, 5, undefined], would pass as sorted.
    expect(order).not.toContain(undefined);
    expect(order).toEqual([...order].sort((a = 0, b = 0) => a - b));
    // The scan stops while the discovery is still under way: the monitoring is not waited for.
    expect(page.stopScan).toHaveBeenCalledTimes(1);
    expect(page.lines()).toEqual([]);
    await settle();
    expect(page.lines()).toEqual([
      's: 00001800-0000-1000-8000-00805f9b34fb',
      's: 00001801-0000-1000-8000-00805f9b34fb',
      `s: ${UART_SERVICE}`,
      `s: ${UART_TELEMETRY}`,
      `s: ${UART_COMMAND}`,
      's: e95d93af-251d-470a-a062-fa1922dfa9a8',
    ]);
    // The updates are asked for once, on the telemetry characteristic, and the opening writes
    // nothing to the device.
    expect(page.device.requests).toEqual(['discover', `notify ${UART_TELEMETRY} on`]);
    expect(page.state.telemetryCharacteristic?.uuid).toBe(UART_TELEMETRY);
    expect([page.state.tempReading, page.state.visibilityReading]).toEqual([0n, 0n]);
  });

  it('sets both readings and rebuilds, or only the first without a rebuild, or nothing', async () => {
    const page = openControlPage();
    await settle();
    const lines = page.linesFromHere();
    const readings = () => [page.state.tempReading, page.state.visibilityReading, page.rebuilds()];
    const rebuilds = page.rebuilds();

    page.device.notify(text('23:45'));
    expect(readings()).toEqual([23n, 45n, rebuilds + 1]);
    // The two ends of the signed 64-bit range. A plain number would round both, so the readings
    // have to stay bigint from the parsing on.
    page.device.notify(text('-9223372036854775808:9223372036854775807'));
    expect(readings()).toEqual([-9223372036854775808n, 9223372036854775807n, rebuilds + 2]);
    // Without a colon the first part is still stored, so the temperature becomes 23, but the
    // missing second part ends the handling before the rebuild and the visibility keeps its old
    // value.
    page.device.notify(text('23'));
    expect(readings()).toEqual([23n, 9223372036854775807n, rebuilds + 2]);
    // The first part is no number, so the valid 5 after the colon is not used either.
    page.device.notify(text('a:5'));
    // The logged line shows the byte 0xb0 as °, so each byte becomes one character instead of
    // being read as UTF-8. "23°" is not a number, and both readings stay.
    page.device.notify(Uint8Array.of(0x32, 0x33, 0xb0, 0x3a, 0x34, 0x35));
    page.device.notify(new Uint8Array());
    expect(readings()).toEqual([23n, 9223372036854775807n, rebuilds + 2]);

    // Six values were sent but five are logged: the empty one is dropped before its line is
    // written.
    expect(lines()).toEqual([
      'value: 23:45',
      'value: -9223372036854775808:9223372036854775807',
      'value: 23',
      'value: a:5',
      'value: 23°:45',
    ]);
  });

  it('reaches nothing once the page is gone', async () => {
    const page = openControlPage();
    await settle();
    page.dispose();
    const lines = page.linesFromHere();
    page.device.notify(text('25:3'));
    expect(lines()).toEqual([]);
    expect([page.state.tempReading, page.state.visibilityReading]).toEqual([0n, 0n]);
    expect(page.device.listeners.telemetry).toBe(0);
  });

  it.each([
    { when: 'before its discovery answers', offAnswer: undefined, afterDiscovery: false },
    { when: 'while the updates are being turned on', offAnswer: undefined, afterDiscovery: true },
    {
      when: 'meanwhile, whose turning off then fails (ignored)',
      offAnswer: Failure.fails,
      afterDiscovery: true,
    },
  ])(
    'of a page gone $when is not listened to, and its updates are turned off again',
    async ({ offAnswer, afterDiscovery }) => {
      const device = new FakeDevice();
      // A delayed answer opens a gap of 100 ms in which the page can be disposed while the updates
      // are still being turned on.
      device.notifyAnswerMs = 100;
      // The plan is used up in order: the first entry answers the turning on, the second the
      // turning off. An undefined entry lets the request succeed.
      device.notifyPlan.push(undefined, offAnswer);
      let page: ReturnType<typeof openControlPage> | undefined;
      const reported = await collectUnhandledRejections(async () => {
        page = openControlPage(device);
        // Settling answers the discovery but not the request for updates, which takes 100 ms, so
        // the disposal below falls between the two.
        if (afterDiscovery) {
          await settle();
          expect(device.requests).toEqual(['discover', `notify ${UART_TELEMETRY} on`]);
        }
        page.dispose();
        await vi.advanceTimersByTimeAsync(15_000);
      });
      expect(reported).toEqual([]);
      // Even a page disposed before its discovery answered still asks for the updates and then
      // turns them off, so the requests are the same pair in all three cases.
      expect(device.requests.filter((request) => request.startsWith('notify'))).toEqual([
        `notify ${UART_TELEMETRY} on`,
        `notify ${UART_TELEMETRY} off`,
      ]);
      expect(device.listeners.telemetry).toBe(0);
      expect(page?.state.telemetryCharacteristic).toBeUndefined();
    },
  );

  // The number is how long the failure takes to show: two cases fail at once, while a request
  // without an acknowledgement runs into its 15 s time-out.
  it.each([
    ['its discovery fails', (device: FakeDevice) => (device.discoveryFailure = Failure.fails), 0],
    ['the updates cannot be turned on', (device: FakeDevice) => (device.notifyFailure = Failure.fails), 0],
    [
      'the updates are never acknowledged',
      (device: FakeDevice) => (device.notifyFailure = Failure.neverAnswers),
      15_000,
    ],
  ])(
    'that fails because %s goes to the general error report; commands still go out',
    async (_, breakIt, waitMs) => {
      const device = new FakeDevice();
      breakIt(device);
      let page: ReturnType<typeof openControlPage> | undefined;
      // The page has to be opened inside the collector: nothing awaits the telemetry's start, so
      // its failure surfaces as an unhandled rejection.
      const reported = await collectUnhandledRejections(async () => {
        page = openControlPage(device);
        await vi.advanceTimersByTimeAsync(waitMs);
      });
      expect(reported).toEqual([expect.any(BleError)]);
      if (!page) throw new Error('the page did not open');
      expect(page.state.telemetryCharacteristic).toBeUndefined();
      expect(device.listeners.telemetry).toBe(0);

      // A send needs a discovery that works, so this failure is lifted. A failure of the updates
      // can stay, since a send does not ask for them.
      device.discoveryFailure = undefined;
      await page.state.writeData('f');
      await settle();
      expect(device.framesTo(UART_COMMAND)).toEqual(['f#']);
    },
  );
});

describe('the link check', () => {
  it('writes "Device is connected" every 3 seconds while the link is up, and nothing else', async () => {
    const page = openControlPage();
    // Stops 1 ms short of the period, so the next step shows that the first check comes at 3 s and
    // not at the opening. The checks at 6 and 9 s then bring the lines to three.
    await vi.advanceTimersByTimeAsync(2_999);
    const lines = page.linesFromHere();
    const requests = page.device.requests.length;
    await vi.advanceTimersByTimeAsync(1);
    expect(lines()).toEqual(['Device is connected']);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(lines()).toEqual(['Device is connected', 'Device is connected', 'Device is connected']);
    // The check reads the link state it is given and sends the device no request of its own.
    expect(page.device.requests.length).toBe(requests);
    expect(page.state.isDisconnecting).toBe(false);
  });

  it('leaves a lost link unnoticed until its first check', async () => {
    const page = openControlPage();
    await vi.advanceTimersByTimeAsync(1_000);
    // The loss comes at 1 s. The page begins to follow the link state with its first check, so
    // nothing reacts until 3 s.
    page.device.reportLink(LinkState.disconnected);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(page.lines().filter((line) => line.startsWith('Device'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.lines().filter((line) => line.startsWith('Device'))).toEqual(['Device is disconnected']);
  });

  it('takes a lost link down in order and leaves a new scan screen alone on the stack', async () => {
    const page = openControlPage();
    // Past the first check the page follows the link state, so the loss reported below is handled
    // at once, with no time passing.
    await vi.advanceTimersByTimeAsync(3_500);
    // The old and the new scan screen have the same name; the id of the route tells them apart.
    const oldScan = page.stack.routes[0]?.id;
    const requests = page.device.requests.length;
    const lines = page.linesFromHere();
    const rebuilds = page.rebuilds();

    page.device.reportLink(LinkState.disconnected);
    expect(lines()).toEqual(['Device is disconnected']);
    // The overlay waits for the next rebuild.
    expect(page.state.isDisconnecting).toBe(true);
    expect(page.rebuilds()).toBe(rebuilds);
    await settle();
    expect(page.state.connectedDevice).toBe(page.device);
    // The first disconnect comes from the handling of the lost link. The sequence adds the other
    // two requests, turning the telemetry off before it disconnects.
    expect(page.device.requests.slice(requests)).toEqual([
      'disconnect',
      `notify ${UART_TELEMETRY} off`,
      'disconnect',
    ]);

    // The check at 6 s handles the state again; its start of a second sequence is dropped.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(lines()).toEqual(['Device is disconnected', 'Device is disconnected']);
    expect(page.pages()).toEqual(['ScanDevices', 'HDesign']);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.device.requests.slice(requests)).toEqual([
      'disconnect',
      `notify ${UART_TELEMETRY} off`,
      'disconnect',
      'disconnect',
      'disconnect',
    ]);
    expect(page.pages()).toEqual(['ScanDevices']);
    expect(page.stack.routes[0]?.id).not.toBe(oldScan);
    expect(page.state.connectedDevice).toBeUndefined();
    expect(page.state.telemetryCharacteristic).toBeUndefined();
    expect(page.state.ended).toBe(true);
    // Disposal ended the check and the telemetry.
    expect(page.device.listeners).toEqual({ linkStates: 0, telemetry: 0 });
    // Three more periods pass without a line or a request, which shows that the interval itself
    // was cleared.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(lines()).toHaveLength(2);
    expect(page.device.requests.slice(requests)).toHaveLength(5);
  });

  it('starts the way back even when the disconnect of its handling fails: the sequence asks again', async () => {
    const page = openControlPage();
    await vi.advanceTimersByTimeAsync(3_000);
    // The entry is used by the next disconnect, the one of the handling; the sequence's own
    // requests succeed.
    page.device.disconnectPlan.push(Failure.fails);
    page.device.reportLink(LinkState.disconnected);
    await settle();
    expect(page.device.requests.filter((r) => r === 'disconnect')).toHaveLength(2);
    expect(page.state.connectedDevice).toBe(page.device);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(page.pages()).toEqual(['ScanDevices']);
    // The toast depends on the sequence's requests, not on the failed one before them.
    expect(page.toast()).toBeNull();
  });

  it('follows again after its following of the link state failed', async () => {
    const device = new FakeDevice();
    // The failure holds for one call. The check at 3 s meets the error and writes nothing; the one
    // at 6 s reaches the real subscribe.
    const subscribe = vi.spyOn(device.connectionState, 'subscribe').mockImplementationOnce(() => {
      throw new BleError('platform', 'no connection states');
    });
    const page = openControlPage(device);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(page.lines().filter((line) => line.startsWith('Device'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(page.lines().filter((line) => line.startsWith('Device'))).toEqual(['Device is connected']);
    expect(subscribe).toHaveBeenCalledTimes(2);
  });
});

describe('the disconnect icon', () => {
  it('covers the page at once, logs after 2 s and returns to a new scan screen', async () => {
    const page = openControlPage();
    await vi.advanceTimersByTimeAsync(500);
    const lines = page.linesFromHere();
    const rebuilds = page.rebuilds();

    void page.state.onDisconnectIcon();
    expect(page.state.isDisconnecting).toBe(true);
    // The icon asks for its rebuild itself, so the overlay shows at once, unlike after a lost
    // link.
    expect(page.rebuilds()).toBe(rebuilds + 1);

    await vi.advanceTimersByTimeAsync(1_999);
    expect(lines()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(lines()).toEqual(['Bluetooth disconnect .. ']);
    // The check at 3 s finds the device gone as well; its own start of the sequence is dropped.
    await vi.advanceTimersByTimeAsync(500);
    expect(lines()).toEqual(['Bluetooth disconnect .. ', 'Device is disconnected']);
    expect(page.pages()).toEqual(['ScanDevices', 'HDesign']);
    await vi.advanceTimersByTimeAsync(500);
    expect(page.pages()).toEqual(['ScanDevices']);
    expect(page.state.ended).toBe(true);
    // The start that the 3 s check makes is dropped before it does anything, so the telemetry is
    // turned off once.
    expect(page.device.requests.filter((r) => r.startsWith('notify'))).toEqual([
      `notify ${UART_TELEMETRY} on`,
      `notify ${UART_TELEMETRY} off`,
    ]);
  });

  it('never lets a second sequence pop the scan screen that the first one put in place', async () => {
    const page = openControlPage();
    await vi.advanceTimersByTimeAsync(1_000);
    void page.state.onDisconnectIcon();
    // Started directly while the icon's sequence runs. If both ran to the end, the second would
    // take the new scan screen off the stack.
    void page.state._disconnectDevice();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(page.pages()).toEqual(['ScanDevices']);
    const newScan = page.stack.routes[0]?.id;
    const requests = page.device.requests.length;

    // A handling under way starts a sequence after the page has gone: it still disconnects, and
    // its navigation fails instead of touching the new scan screen.
    const rebuilds = page.rebuilds();
    void page.state._disconnectDevice();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.device.requests.slice(requests)).toEqual(['disconnect', 'disconnect', 'disconnect']);
    expect(page.stack.routes.map((r) => r.id)).toEqual([newScan]);
    expect(page.rebuilds()).toBe(rebuilds);
  });

  it('reports its own failed disconnect; when every disconnect fails, the page still leaves after the sequence, and says so', async () => {
    const page = openControlPage();
    await vi.advanceTimersByTimeAsync(1_000);
    // This setting holds for every disconnect from here on, while disconnectPlan covers single
    // requests in turn.
    page.device.disconnectFailure = Failure.fails;
    const lines = page.linesFromHere();
    const reported = await collectUnhandledRejections(async () => {
      void page.state.onDisconnectIcon();
      await vi.advanceTimersByTimeAsync(2_000);
    });
    // Two disconnects have failed by now but one error is reported: the sequence keeps its failure
    // to itself and goes on, and the icon's is passed to the caller.
    expect(reported).toEqual([expect.any(BleError)]);
    expect(lines()).not.toContain('Bluetooth disconnect .. ');
    expect(page.pages()).toEqual(['ScanDevices', 'HDesign']);
    expect(page.state.isDisconnecting).toBe(true);
    // The sequence's disconnect failed, then the icon's; after the pause it asks again, and leaves.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(page.device.requests.filter((r) => r === 'disconnect')).toHaveLength(3);
    expect(page.pages()).toEqual(['ScanDevices']);
    expect(page.toast()).toBe(STILL_CONNECTED_TOAST);
  });

  it('asks again after its pause when the platform never answers, and leaves after the sequence’s waits, saying so; the icon’s own disconnect times out to the general error report', async () => {
    const page = openControlPage();
    await vi.advanceTimersByTimeAsync(1_000);
    page.device.disconnectFailure = Failure.neverAnswers;
    const reported = await collectUnhandledRejections(async () => {
      void page.state.onDisconnectIcon();
      // The sequence's own disconnect at once, the icon's at 2 s; the sequence waits 3 s for an
      // answer, pauses 3 s, asks again and waits 3 s more.
      await vi.advanceTimersByTimeAsync(6_000);
      expect(page.device.requests.filter((r) => r === 'disconnect')).toHaveLength(3);
      // Counted from the tap: 3 s without an answer, 3 s of pause and 3 s for the second request
      // make 9 s. The page is still there at 8.999 s and gone 1 ms later.
      await vi.advanceTimersByTimeAsync(2_999);
      expect(page.pages()).toEqual(['ScanDevices', 'HDesign']);
      await vi.advanceTimersByTimeAsync(1);
      expect(page.pages()).toEqual(['ScanDevices']);
      expect(page.toast()).toBe(STILL_CONNECTED_TOAST);
      // The icon's own disconnect, asked for at 2 s, times out at 37 s.
      await vi.advanceTimersByTimeAsync(28_000);
    });
    // The advances add up to 37 s after the tap. The sequence's unanswered requests have run out
    // as well but leave no report, so the single entry is the icon's.
    expect(reported).toEqual([expect.objectContaining({ code: 'timeout' })]);
  });

  it('asks again after a failed first disconnect, and leaves once that one is answered, without a word', async () => {
    const page = openControlPage();
    await vi.advanceTimersByTimeAsync(1_000);
    // The sequence's first disconnect fails; all later ones succeed.
    page.device.disconnectPlan.push(Failure.fails);
    void page.state.onDisconnectIcon();
    await vi.advanceTimersByTimeAsync(2_000);
    // Only 2 s have passed since the tap, so the sequence is still in its pause although the
    // icon's own disconnect has already been made.
    expect(page.pages()).toEqual(['ScanDevices', 'HDesign']);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(page.pages()).toEqual(['ScanDevices']);
    expect(page.toast()).toBeNull();
  });

  it('touches nothing of a page disposed while its sequence runs, and still disconnects', async () => {
    const page = openControlPage();
    await vi.advanceTimersByTimeAsync(1_000);
    void page.state.onDisconnectIcon();
    // Half of the icon's 2 s wait is over, so its disconnect and the later steps of the sequence
    // all fall after the disposal.
    await vi.advanceTimersByTimeAsync(1_000);
    const rebuilds = page.rebuilds();
    page.dispose();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(page.device.requests.filter((r) => r === 'disconnect')).toHaveLength(4);
    // Leaving the stack as it is matters here: whoever disposed of the page has taken over the
    // navigation, and a late pop could remove another page.
    expect(page.pages()).toEqual(['ScanDevices', 'HDesign']);
    expect(page.rebuilds()).toBe(rebuilds);
    expect(page.state.connectedDevice).toBe(page.device);
  });
});

describe('the status bar actions', () => {
  it('opens the datasheet over the page, which lives on', async () => {
    const page = openControlPage();
    await settle();
    const lines = page.linesFromHere();
    page.state.openDatasheet();
    expect(lines()).toEqual(['How to use App ..']);
    expect(page.pages()).toEqual(['ScanDevices', 'HDesign', 'App_Datasheet']);
    // The check still writes its line under the datasheet, which shows that the push did not
    // dispose of the control page.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(lines()).toEqual(['How to use App ..', 'Device is connected']);
  });

  it('opens the website, and fails with "Could not launch" when the platform cannot', async () => {
    const page = openControlPage();
    await settle();
    const lines = page.linesFromHere();
    await page.state.openWebsite();
    expect(page.openExternal).toHaveBeenCalledWith(WEBSITE);
    // The platform answers false when it cannot open the address, and this holds for one call. The
    // state turns that answer into an error, so a caller sees a rejection and not a silent false.
    page.openExternal.mockResolvedValueOnce(false);
    await expect(page.state.openWebsite()).rejects.toThrow(`Could not launch ${WEBSITE}`);
    // The line is written before the platform is asked, so the failed attempt has one too.
    expect(lines()).toEqual(['open Website ..', 'open Website ..']);
  });
});
