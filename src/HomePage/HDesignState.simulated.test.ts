/**
 * The control page's state on the simulated micro:bit through the real Bluetooth LE client: its
 * queues, its time-outs and a link timed by connection events.
 */
import { LinkState } from '../platform/ble/types';
import { UART_COMMAND, UART_SERVICE, UART_TELEMETRY } from '../protocol';
import { openSimulatedControlPage, STILL_CONNECTED_TOAST, until } from '../testing/controlPage';

/**
 * A discovery lists this service and GENERIC_ATTRIBUTE ahead of the UART service, so the lines of
 * a send start with these two.
 */
const GENERIC_ACCESS = '00001800-0000-1000-8000-00805f9b34fb';
const GENERIC_ATTRIBUTE = '00001801-0000-1000-8000-00805f9b34fb';

beforeEach(() => {
  // The page's interval, the client's time-outs and the delays used below then run on one clock
  // that moves when a test advances it, so a 15 s wait costs no real time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // One test replaces what the console.log spy does; restoring keeps that recorder out of the next
  // test.
  vi.restoreAllMocks();
});

describe('on the simulated micro:bit', () => {
  it('turns the telemetry on and shows what the micro:bit sends', async () => {
    const page = await openSimulatedControlPage();
    await until(() => page.state.telemetryCharacteristic !== undefined);
    // These are the lines of the page's own discovery at its opening, written "s: " for services
    // and characteristics alike; a send writes "s : " and "ch: ". The match ignores order and
    // further lines.
    expect(page.lines()).toEqual(
      expect.arrayContaining([`s: ${UART_SERVICE}`, `s: ${UART_COMMAND}`, `s: ${UART_TELEMETRY}`]),
    );
    const lines = page.linesFromHere();
    page.simulator.notify('23:45');
    // The text splits at the colon: 23 is the temperature and 45 the visibility, both kept as
    // bigint. Waiting for the second number is enough, because the first is set before it.
    await until(() => page.state.visibilityReading === 45n);
    expect(page.state.tempReading).toBe(23n);
    expect(lines()).toEqual(['value: 23:45']);
  });

  it('sends a press and its release in that order, each with its own discovery, as one frame each', async () => {
    // The press's discovery answers late: only the client's queue keeps the release behind it.
    let slowDiscoveries = 0;
    const page = await openSimulatedControlPage(undefined, undefined, (simulated) => ({
      ...simulated,
      getServices: async (deviceId) => {
        const services = await simulated.getServices(deviceId);
        // The counter is 0 while the page opens, so its own discovery is not delayed. Set to 1
        // later, it holds back the press by 200 ms and is 0 again for the release, which would
        // overtake the press if the two ran side by side.
        if (slowDiscoveries > 0) {
          slowDiscoveries -= 1;
          await new Promise((done) => setTimeout(done, 200));
        }
        return services;
      },
    }));
    await until(() => page.state.telemetryCharacteristic !== undefined);
    const lines = page.linesFromHere();
    const rebuilds = page.rebuilds();
    // The page's opening has already made a discovery, so the test compares the growth from here:
    // two sends must add exactly 2.
    const discoveries = page.simulator.transportCalls().getServices;

    // Not waited for, as the controls do.
    slowDiscoveries = 1;
    void page.state.writeData('f');
    void page.state.writeData('s');
    // Frames on the device do not yet show that a send has ended. Each send asks for one rebuild,
    // so two more rebuilds tell that both are through and their result lines can be counted.
    await until(() => page.simulator.frames().length === 2 && page.rebuilds() === rebuilds + 2);

    expect(page.simulator.frames()).toEqual(['f#', 's#']);
    expect(page.simulator.transportCalls().getServices - discoveries).toBe(2);
    expect(lines().filter((line) => line === `s : ${UART_SERVICE}`)).toHaveLength(2);
    const oneSend = [
      `s : ${GENERIC_ACCESS}`,
      `s : ${GENERIC_ATTRIBUTE}`,
      `s : ${UART_SERVICE}`,
      // The micro:bit lists its command characteristic first, as a V2 does.
      `ch: ${UART_COMMAND}`,
      `ch: ${UART_TELEMETRY}`,
    ];
    // The result lines of the writes arrive whenever the radio answers, so they are taken out
    // before the order of the walk is compared. The slice then keeps the first five lines, which
    // belong to the press.
    const serviceLines = lines().filter((line) => !line.startsWith('done') && !line.startsWith('e : '));
    expect(serviceLines.slice(0, oneSend.length)).toEqual(oneSend);
    // Each send tries both UART characteristics: the command one accepts and gives "done------",
    // the telemetry one refuses and gives "e : ". Two sends make two of each.
    expect(lines().filter((line) => line === 'done------')).toHaveLength(2);
    expect(lines().filter((line) => line.startsWith('e : '))).toHaveLength(2);
  });

  it('hands a command to the radio before it writes the lines of its walk', async () => {
    const page = await openSimulatedControlPage();
    await until(() => page.state.telemetryCharacteristic !== undefined);
    const writesBefore = page.simulator.transportCalls().write;
    const seen: { line: string; writes: number }[] = [];
    // Storing the write count beside each line shows what had already reached the transport when
    // that line was written; comparing the two records afterwards could not tell their order.
    vi.mocked(console.log).mockImplementation((line: unknown) => {
      seen.push({ line: String(line), writes: page.simulator.transportCalls().write });
    });

    void page.state.writeData('f');
    await until(() => page.simulator.frames().length === 1);

    const first = seen.find(({ line }) => line.startsWith('s : '));
    expect(first).toEqual({ line: `s : ${GENERIC_ACCESS}`, writes: writesBefore + 1 });
  });

  it('sends nothing to a device without the UART service', async () => {
    // The telemetry characteristic is not set for this device, so the test cannot wait for it as
    // the others do; a plain 100 ms lets the opening's discovery finish instead.
    const page = await openSimulatedControlPage('BBC micro:bit [plain]', (simulator) =>
      simulator.addDevice({ name: 'BBC micro:bit [plain]', microbit: false }),
    );
    await vi.advanceTimersByTimeAsync(100);
    const lines = page.linesFromHere();
    const rebuilds = page.rebuilds();
    await page.state.writeData('f');
    await vi.advanceTimersByTimeAsync(1_000);
    // The check with every below would also pass on an empty list, so this one first makes sure
    // that the walk wrote something.
    expect(lines().length).toBeGreaterThan(0);
    expect(lines().every((line) => line.startsWith('s : '))).toBe(true);
    expect(page.simulator.writes(page.device.remoteId)).toEqual([]);
    expect(page.rebuilds()).toBe(rebuilds);
  });

  it('ends a send whose discovery never answers after 15 s, without a line or a write', async () => {
    const page = await openSimulatedControlPage();
    await until(() => page.state.telemetryCharacteristic !== undefined);
    // Set after the telemetry is on, so that the opening's discovery succeeds and the silence
    // meets the discovery of the send.
    page.simulator.fail('discovery', 'silent');
    const lines = page.linesFromHere();
    let done = false;
    void page.state.writeData('f').then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(14_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // The link check goes on every 3 s during the wait and writes its "Device is" lines, which are
    // no part of the send.
    expect(lines().filter((line) => !line.startsWith('Device is'))).toEqual([]);
    expect(page.simulator.frames()).toEqual([]);
  });

  it('goes back to a new scan screen after the link drops', async () => {
    const page = await openSimulatedControlPage();
    await until(() => page.state.telemetryCharacteristic !== undefined);
    const lines = page.linesFromHere();
    page.simulator.dropLink();
    // The drop may stay unseen until the link check at 3 s, and the sequence then pauses 3 s
    // before it leaves; the 10 s limit has room for both.
    await until(() => page.pages().length === 1 && page.state.ended, 10_000);
    expect(lines()).toContain('Device is disconnected');
    expect(page.pages()).toEqual(['ScanDevices']);
    expect(page.simulator.devices().find((device) => device.connected)).toBeUndefined();
  });

  it('from the disconnect icon: "Bluetooth disconnect .. " after 2 s, then the scan screen', async () => {
    const page = await openSimulatedControlPage();
    await until(() => page.state.telemetryCharacteristic !== undefined);
    const lines = page.linesFromHere();
    void page.state.onDisconnectIcon();
    expect(page.state.isDisconnecting).toBe(true);
    // The line is written once the icon's disconnect is answered, so the extra 100 ms allow for
    // the round trip of a request made at 2 s.
    await vi.advanceTimersByTimeAsync(2_100);
    expect(lines()).toContain('Bluetooth disconnect .. ');
    expect(page.pages()).toEqual(['ScanDevices', 'HDesign']);
    await until(() => page.pages().length === 1, 2_000);
    expect(page.simulator.devices().find((device) => device.connected)).toBeUndefined();
  });

  // The number says how many disconnects go unanswered. With 1, the sequence's first request is
  // lost and the icon's own still works. With 3, the sequence's two requests and the icon's are
  // all lost, so the link stays up and the toast says so.
  it.each([
    // The icon's own disconnect, 2 s in, reaches the platform at once and takes the link down.
    { case: 'the first disconnect never answers', unanswered: 1, toast: null, connected: false },
    { case: 'no disconnect ever answers', unanswered: 3, toast: STILL_CONNECTED_TOAST, connected: true },
  ])(
    '$case: the page leaves its overlay for the scan screen within the sequence’s waits',
    async ({ unanswered, toast, connected }) => {
      const page = await openSimulatedControlPage();
      await until(() => page.state.telemetryCharacteristic !== undefined);
      page.simulator.fail('disconnect', 'silent', unanswered);
      // The promise rejects when the icon's own disconnect fails, which would otherwise count as
      // an unhandled rejection and fail the run.
      void page.state.onDisconnectIcon().catch(() => undefined);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(page.state.isDisconnecting).toBe(true);
      // Telemetry off (a round trip), two disconnects 3 s apart, each given 3 s: under 10 s.
      await until(() => page.pages().length === 1, 10_000);
      expect(page.toast()).toBe(toast);
      expect(page.simulator.devices().some((device) => device.connected)).toBe(connected);
    },
  );

  it('lets go of the link state and the telemetry when the page is disposed', async () => {
    const page = await openSimulatedControlPage();
    await until(() => page.state.telemetryCharacteristic !== undefined);
    // The page starts to follow the link state at its first check, at 3 s, so disposal has that
    // subscription to end as well as the telemetry.
    await vi.advanceTimersByTimeAsync(3_000);
    page.dispose();
    const lines = page.linesFromHere();
    page.simulator.notify('1:2');
    // Two periods of the link check pass; an interval left running would write its lines here.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(lines()).toEqual([]);
    expect([page.state.tempReading, page.state.visibilityReading]).toEqual([0n, 0n]);
    const states: LinkState[] = [];
    // The subscription hands over the current state at once, so it can be cancelled in the same
    // statement and still leave exactly one entry.
    page.device.connectionState.subscribe((state) => states.push(state)).cancel();
    // Nobody owns the link any more, so the page let the micro:bit go (it advertises again).
    expect(states).toEqual([LinkState.disconnected]);
  });
});
