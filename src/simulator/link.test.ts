/*
 * Checks the simulated radio's timing to the millisecond: connecting, writing, reading services
 * and receiving indications through the transport, then one case on a bare Link. Most tests take a
 * connected micro:bit, start an operation without awaiting it, move the fake clock to 1 ms before
 * a connection event and then onto it, so a result that comes an event early or late fails.
 * Expected times are counted in intervals from the link's anchor, which is why the clock must not
 * move between reading a start time and issuing the operation it belongs to. The last suite
 * replaces the fake timers' exact firing with a hand-driven scheduler.
 */
import { UART_COMMAND, UART_SERVICE, UART_TELEMETRY } from '../protocol';
import { DEFAULT_MICROBIT } from '../testing/fixtures';
import { outcomeOf } from '../testing/outcomes';
import { connectedMicrobit, writeCommand } from '../testing/simulatedMicrobit';
import { Link } from './link';
import { CONNECT_EVENTS } from './radio';
import type { Scheduler } from './scheduler';
import { createSimulatedTransport } from './transport';

/**
 * Milliseconds between connection events. The expected times hold only while this equals the
 * interval that the simulated transport starts with.
 */
const INTERVAL = 15;

beforeEach(() => {
  // Time stands still until a test advances it, so awaiting an operation that needs radio time
  // before advancing the clock would hang.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the simulated link', () => {
  it('comes up a few connection events after the connect', async () => {
    const transport = createSimulatedTransport();
    const connected = outcomeOf(transport.connect(DEFAULT_MICROBIT.id, () => {}));
    // Stops 1 ms short of the last set-up event; the phone must not count the device as connected
    // while the link is still being set up.
    await vi.advanceTimersByTimeAsync(CONNECT_EVENTS * INTERVAL - 1);
    expect(connected.state).toBe('pending');
    expect(await transport.isConnected(DEFAULT_MICROBIT.id)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(connected).toMatchObject({ state: 'resolved' });
    expect(await transport.isConnected(DEFAULT_MICROBIT.id)).toBe(true);
  });

  it('delivers a write at the next connection event and acknowledges it at the one after', async () => {
    const { transport, anchor, simulator } = await connectedMicrobit();
    await vi.advanceTimersByTimeAsync(5); // 5 ms into an interval
    // Read in the same instant as the write, because the frame log is expected to hold exactly
    // this time as `issuedAt`.
    const issuedAt = performance.now();
    const written = outcomeOf(writeCommand(transport, 'f'));
    // The link opened on event CONNECT_EVENTS, so the write goes out one event later: 10 ms from
    // now, as 5 of the 15 ms have passed.
    const nextEvent = anchor + (CONNECT_EVENTS + 1) * INTERVAL;

    await vi.advanceTimersByTimeAsync(nextEvent - issuedAt - 1);
    expect(simulator.frames()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(simulator.frames()).toEqual(['f#']);
    expect(written.state).toBe('pending');

    await vi.advanceTimersByTimeAsync(INTERVAL - 1);
    expect(written.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(written).toMatchObject({ state: 'resolved' });
    expect(simulator.frameLog()).toEqual([
      {
        deviceId: DEFAULT_MICROBIT.id,
        text: 'f#',
        issuedAt,
        receivedAt: nextEvent,
        acknowledgedAt: nextEvent + INTERVAL,
        // On time: nothing else kept the page busy.
        acknowledgementHandledAt: nextEvent + INTERVAL,
      },
    ]);
  });

  it('sends a write only after the one before it was acknowledged', async () => {
    const { transport, simulator } = await connectedMicrobit();
    const first = outcomeOf(writeCommand(transport, 'f'));
    const second = outcomeOf(writeCommand(transport, 's'));
    // Both writes are issued on an event, so the first is received one interval later and
    // acknowledged after two; the second follows at three and four.
    await vi.advanceTimersByTimeAsync(4 * INTERVAL);
    expect([first.state, second.state]).not.toContain('pending');
    const [f, s] = simulator.frameLog();
    // The NaN fallback makes a missing log entry fail the comparison instead of letting two
    // undefined values match.
    expect(s?.receivedAt).toBe((f?.acknowledgedAt ?? Number.NaN) + INTERVAL);
    expect(s?.acknowledgedAt).toBe((s?.receivedAt ?? Number.NaN) + INTERVAL);
    expect(simulator.frames()).toEqual(['f#', 's#']);
  });

  it('times its events by a new connection interval from the latest event on', async () => {
    const { transport, anchor, simulator } = await connectedMicrobit();
    // Changing the interval moves the anchor to the latest event, here the one that completed the
    // connection, so the next write is received 30 ms after it and answered after 60.
    simulator.setConnectionInterval(30);
    expect(simulator.connectionInterval()).toBe(30);
    await writeCommandAndSettle(transport);
    const lastEventBefore = anchor + CONNECT_EVENTS * INTERVAL;
    expect(simulator.frameLog()[0]).toMatchObject({
      receivedAt: lastEventBefore + 30,
      acknowledgedAt: lastEventBefore + 60,
    });
    // An interval that is too short throws here, whereas the query option of the same kind is
    // silently ignored.
    expect(() => simulator.setConnectionInterval(5)).toThrow(RangeError);
  });

  it('reads the service table without radio time, afresh every time', async () => {
    const { transport } = await connectedMicrobit();
    // Awaited with the clock standing still, so this read would hang if it needed a single
    // connection event.
    const first = await transport.getServices(DEFAULT_MICROBIT.id);
    const second = await transport.getServices(DEFAULT_MICROBIT.id);
    expect(first.map((service) => service.uuid)).toEqual([
      '00001800-0000-1000-8000-00805f9b34fb',
      '00001801-0000-1000-8000-00805f9b34fb',
      UART_SERVICE,
    ]);
    const uart = first[2];
    expect(uart?.characteristics).toEqual([
      {
        uuid: UART_COMMAND,
        properties: { read: false, write: true, writeWithoutResponse: true, notify: false, indicate: false },
      },
      {
        uuid: UART_TELEMETRY,
        properties: { read: false, write: false, writeWithoutResponse: false, notify: false, indicate: true },
      },
    ]);
    expect(second).toEqual(first);
    // Equal content in a new object: changing one returned table does not alter the entry handed
    // to the next caller.
    expect(second[2]).not.toBe(first[2]);
  });

  it('spends two events per attribute on a forced rediscovery', async () => {
    const { transport, simulator } = await connectedMicrobit();
    simulator.forceRediscovery(true);
    const discovered = outcomeOf(transport.getServices(DEFAULT_MICROBIT.id));
    // 30 attributes, one round trip of two events each, the first waiting for the next event.
    await vi.advanceTimersByTimeAsync(60 * INTERVAL - 1);
    expect(discovered.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(discovered.state).toBe('resolved');
    expect(simulator.transportCalls()).toMatchObject({ getServices: 1, forcedRediscoveries: 1 });
  });

  it('refuses a write to the telemetry characteristic at once, without the radio', async () => {
    const { transport, simulator } = await connectedMicrobit();
    const refused = outcomeOf(
      transport.write(DEFAULT_MICROBIT.id, UART_SERVICE, UART_TELEMETRY, Uint8Array.of(0x66, 0x23)),
    );
    // Two microtask turns let the rejection reach `outcomeOf` while the clock stays put, which
    // proves that no connection event was needed.
    await Promise.resolve();
    await Promise.resolve();
    expect(refused.failure).toMatchObject({ name: 'BleError', code: 'notPermitted' });
    // The refused attempt is still recorded as a write, but it never becomes a frame on the
    // device.
    expect(simulator.writes()).toEqual([{ characteristic: UART_TELEMETRY, text: 'f#', ok: false }]);
    expect(simulator.frames()).toEqual([]);
  });

  it('delivers indications at connection events, one per confirmation', async () => {
    const { transport, simulator, anchor } = await connectedMicrobit();
    // Keeps the device's own periodic telemetry out, so that only the values queued below arrive.
    simulator.setAutoTelemetry(false);
    const values: string[] = [];
    const arrivals: number[] = [];
    await vi.advanceTimersByTimeAsync(3);
    const enabled = outcomeOf(
      transport.startNotifications(DEFAULT_MICROBIT.id, UART_SERVICE, UART_TELEMETRY, (value) => {
        values.push(new TextDecoder().decode(value));
        arrivals.push(performance.now());
      }),
    );
    expect(simulator.notify('1:2')).toBe(false); // value updates not on yet
    // Issued 3 ms after an event, the request is answered 27 ms later, so 30 ms covers it and
    // leaves the clock 3 ms past an event again.
    await vi.advanceTimersByTimeAsync(2 * INTERVAL);
    expect(enabled.state).not.toBe('pending');
    expect(simulator.notify('23:45')).toBe(true);
    // The lone byte 0xb0 is not valid UTF-8 and decodes to U+FFFD, which shows that raw bytes are
    // delivered without being checked as text.
    expect(simulator.notify([0x32, 0x33, 0xb0])).toBe(true);
    await vi.advanceTimersByTimeAsync(4 * INTERVAL);
    expect(values).toEqual(['23:45', '23\uFFFD']);
    // The micro:bit takes the client configuration at event 7; values queued at 123 ms go out at events 9 and 11.
    expect(arrivals.map((at) => at - anchor)).toEqual([9 * INTERVAL, 11 * INTERVAL]);
  });
});

/**
 * Moves on 1 ms at a time, so it works for whatever interval is set. The loop ends on success or
 * failure alike, but only if the write settles at all.
 */
async function writeCommandAndSettle(transport: ReturnType<typeof createSimulatedTransport>) {
  const written = outcomeOf(writeCommand(transport, 'f'));
  while (written.state === 'pending') await vi.advanceTimersByTimeAsync(1);
}

describe('a link whose timers fire a little early, as browser timers may', () => {
  it('sends a write made in answer to an acknowledgement at the event after it', async () => {
    let clock = 0;
    const due: { at: number; task: () => void }[] = [];
    const scheduler: Scheduler = {
      now: () => clock,
      // Relative delays go through `at`, so every timer lands in the one list that `fireEarly`
      // takes from.
      after: (delayMs, task) => scheduler.at(clock + delayMs, task),
      at(at, task) {
        const entry = { at, task };
        due.push(entry);
        return { cancel: () => void due.splice(due.indexOf(entry), 1) };
      },
      get pendingTimers() {
        return due.length;
      },
    };
    const fireEarly = () => {
      due.sort((a, b) => a.at - b.at);
      const next = due.shift();
      if (!next) throw new Error('no timer is due');
      // The clock reads 0.4 ms before the due time while the task runs: the event at 15 is handled
      // at 14.6.
      clock = next.at - 0.4;
      next.task();
    };
    const link = new Link(scheduler, INTERVAL, () => {});
    // Opened at clock 0, so events fall at 15, 30 and 45. A request made before this would only be
    // queued.
    link.open();
    const received: number[] = [];
    const first = link.request(1, { onReceived: (at) => received.push(at) });
    // The first firing delivers the request at 15, the second brings its answer at 30.
    fireEarly();
    fireEarly();
    await expect(first).resolves.toBe(2 * INTERVAL);
    // The clock reads 29.6, from which the next event would be 30 again. The link counts from the
    // latest event it handled, 30, so the request goes out at 45. Its answer is not awaited, since
    // only one more timer is fired.
    void link.request(1, { onReceived: (at) => received.push(at) });
    fireEarly();
    expect(received).toEqual([INTERVAL, 3 * INTERVAL]);
  });
});
