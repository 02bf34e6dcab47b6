/*
 * Drives the simulated transport through what can go wrong or change around a device: injected
 * failures, devices that vanish or appear, scans, adapter states, telemetry and disconnects. Tests
 * cause an event through `transport.simulator`, or act through the transport as the app would,
 * then advance the fake clock and look at both sides: what the caller was told and what the
 * simulator recorded. Operations that need radio time are wrapped in `outcomeOf` instead of being
 * awaited, because nothing settles them until the clock moves. Several tests end by counting
 * timers, links, listeners or subscriptions, so leftover work shows up as a failure.
 */
import type { TransportScanResult } from '../platform/ble/transport';
import { UART_SERVICE, UART_TELEMETRY } from '../protocol';
import { DEFAULT_MICROBIT } from '../testing/fixtures';
import { outcomeOf } from '../testing/outcomes';
import { connectedMicrobit, writeCommand } from '../testing/simulatedMicrobit';
import type { SimulatedOperation } from './knobs';
import { createSimulatedTransport, type SimulatedTransport } from './transport';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Starts the operation on a connected micro:bit (or, for connect, on a fresh transport). */
const operations: Record<SimulatedOperation, (transport: SimulatedTransport) => Promise<unknown>> = {
  // Names a device of its own instead of DEFAULT_MICROBIT, which `connectedMicrobit` has already
  // linked by the time this runs.
  connect: (transport) => transport.connect('C8:2F:10:6D:44:A1', () => {}),
  disconnect: (transport) => transport.disconnect(DEFAULT_MICROBIT.id),
  discovery: (transport) => transport.getServices(DEFAULT_MICROBIT.id),
  write: (transport) => writeCommand(transport, 'f'),
  notify: (transport) =>
    transport.startNotifications(DEFAULT_MICROBIT.id, UART_SERVICE, UART_TELEMETRY, () => {}),
  scan: (transport) =>
    transport.startScan(
      () => {},
      () => {},
    ),
};

/**
 * Returns with the scan still running. The two arrays stay live, so results and failures that
 * arrive after the return still appear in them; a caller that needs the scan ended must stop it or
 * make it fail.
 */
async function scanFor(transport: SimulatedTransport, ms: number) {
  const results: TransportScanResult[] = [];
  const failures: Error[] = [];
  await transport.startScan(
    (result) => results.push(result),
    (failure) => failures.push(failure),
  );
  await vi.advanceTimersByTimeAsync(ms);
  return { results, failures };
}

describe('the failure knobs', () => {
  // The names come from the `operations` record, whose type demands an entry for each
  // SimulatedOperation, so a new operation cannot compile without being covered here and in the
  // silent case below.
  it.each(Object.keys(operations) as SimulatedOperation[])(
    'make %s fail with an error, then work again',
    async (name) => {
      const { transport, simulator } = await connectedMicrobit();
      // Without a count the knob applies to one operation only, which is why the second attempt
      // below must succeed.
      simulator.fail(name, 'error');
      const failed = outcomeOf(operations[name](transport));
      // One simulated second leaves ample room for the slowest of these, the connect with its
      // several connection events.
      await vi.advanceTimersByTimeAsync(1000);
      expect(failed.state).toBe('rejected');
      expect(failed.failure).toMatchObject({ name: 'BleError', code: 'platform' });
      const next = outcomeOf(operations[name](transport));
      await vi.advanceTimersByTimeAsync(1000);
      expect(next.state).toBe('resolved');
    },
  );

  it.each(Object.keys(operations) as SimulatedOperation[])('make %s never answer', async (name) => {
    const { transport, simulator } = await connectedMicrobit();
    simulator.fail(name, 'silent');
    const silent = outcomeOf(operations[name](transport));
    // The transport is called directly, with no client time-out around it, so even two minutes
    // must leave the promise pending.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(silent.state).toBe('pending');
  });

  it('count down: the next `times` operations fail, later ones go through', async () => {
    const { transport, simulator } = await connectedMicrobit();
    simulator.fail('write', 'error', 2);
    // All three are issued in the same instant, so the two failures must be used up in the order
    // of the calls.
    const outcomes = [1, 2, 3].map(() => outcomeOf(writeCommand(transport, 'f')));
    await vi.advanceTimersByTimeAsync(1000);
    expect(outcomes.map((outcome) => outcome.state)).toEqual(['rejected', 'rejected', 'resolved']);
    // Only the third write reaches the device; the failed ones appear in `writes()` with `ok`
    // false but never as frames.
    expect(simulator.frames()).toEqual(['f#']);
    expect(simulator.writes().map((write) => write.ok)).toEqual([false, false, true]);
  });

  it('rejects unknown operations and failure modes with a message', async () => {
    // The patterns look for a valid value in quotes, so the message has to tell the caller what is
    // accepted and not merely that the input was wrong.
    const { simulator } = await connectedMicrobit();
    // Values as they might come from a browser console.
    expect(() => simulator.fail('read' as SimulatedOperation, 'error')).toThrow(/"connect"/);
    expect(() => simulator.fail('write', 'slowly' as 'error')).toThrow(/"silent"/);
  });
});

describe('devices coming and going', () => {
  it('a micro:bit switched off: pending writes fail, the link drops, then it advertises again', async () => {
    const { transport, simulator, onDisconnect } = await connectedMicrobit();
    const pending = outcomeOf(writeCommand(transport, 'f'));
    simulator.dropLink();
    // With the default supervision time-out, 100 ms is enough for the phone to notice the loss and
    // fail the write that was waiting.
    await vi.advanceTimersByTimeAsync(100);
    expect(pending.failure).toMatchObject({ code: 'disconnected' });
    expect(onDisconnect).toHaveBeenCalledTimes(1);
    expect(await transport.isConnected(DEFAULT_MICROBIT.id)).toBe(false);
    // The device stays in the simulator's list, merely unconnected, unlike one taken away with
    // `removeDevice`.
    expect(simulator.devices().find((device) => device.id === DEFAULT_MICROBIT.id)?.connected).toBe(false);
    const { results } = await scanFor(transport, 500);
    expect(results.map((result) => result.deviceId)).toContain(DEFAULT_MICROBIT.id);
  });

  it('the phone notices a lost link after the supervision time-out; meanwhile nothing answers', async () => {
    const { transport, simulator, onDisconnect } = await connectedMicrobit();
    // Has to be set before the link is dropped, as the drop is what starts the wait for the phone
    // to notice.
    simulator.setSupervisionTimeout(4000);
    simulator.dropLink();
    // A lost link still counts as up until the time-out, so the app can go on issuing writes to a
    // device that is gone.
    expect(await transport.isConnected(DEFAULT_MICROBIT.id)).toBe(true);
    const write = outcomeOf(writeCommand(transport, 'f'));
    // The checks bracket the 4000 ms time-out, at 3990 and 4020. The write, issued on the lost
    // link, is never sent; it fails only when the link closes.
    await vi.advanceTimersByTimeAsync(3990);
    expect(write.state).toBe('pending');
    expect(onDisconnect).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(30);
    expect(write.failure).toMatchObject({ code: 'disconnected' });
    expect(onDisconnect).toHaveBeenCalledTimes(1);
    expect(simulator.frames()).toEqual([]);
  });

  it('a device out of range is no longer seen, its link drops and connects to it never answer', async () => {
    const { transport, simulator, onDisconnect } = await connectedMicrobit();
    simulator.removeDevice(DEFAULT_MICROBIT.id);
    await vi.advanceTimersByTimeAsync(100);
    expect(onDisconnect).toHaveBeenCalledTimes(1);
    expect(simulator.devices().map((device) => device.id)).not.toContain(DEFAULT_MICROBIT.id);
    const { results } = await scanFor(transport, 1000);
    expect(results.map((result) => result.deviceId)).not.toContain(DEFAULT_MICROBIT.id);
    const connect = outcomeOf(transport.connect(DEFAULT_MICROBIT.id, () => {}));
    // An unreachable device produces no error of its own: after a minute the attempt is still
    // open, and ending it is up to the caller.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connect.state).toBe('pending');
  });

  it('a device added during a scan is seen by it; ids are unique', async () => {
    const transport = createSimulatedTransport();
    const results: TransportScanResult[] = [];
    await transport.startScan(
      (result) => results.push(result),
      () => {},
    );
    await vi.advanceTimersByTimeAsync(1000);
    const id = transport.simulator.addDevice({ name: 'BBC micro:bit [tupov]' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(results.at(-1)).toMatchObject({ deviceId: id, name: 'BBC micro:bit [tupov]' });
    // Lower-casing the id shows that a different spelling of an id in use does not get round the
    // uniqueness check.
    expect(() => transport.simulator.addDevice({ name: 'again', id: id.toLowerCase() })).toThrow();
  });
});

describe('scanning', () => {
  it('reports each advertising device once, in a steady order, the nameless one without a name', async () => {
    const transport = createSimulatedTransport();
    const { results } = await scanFor(transport, 2000);
    // Comparing the whole list pins order and count together: a device reported twice within the
    // two seconds would add an entry and fail.
    expect(results.map((result) => result.name)).toEqual([
      'BBC micro:bit [zogat]',
      'Kitchen Speaker',
      'MICROWAVE OVEN',
      undefined,
    ]);
    // The property must be absent, not present with the value undefined, a difference that the
    // list of names above cannot show. That list also guarantees that a fourth result exists.
    expect('name' in (results[3] ?? {})).toBe(false);
  });

  it('does not report a connected micro:bit, which stops advertising', async () => {
    const { transport } = await connectedMicrobit();
    const { results } = await scanFor(transport, 2000);
    expect(results.map((result) => result.deviceId)).not.toContain(DEFAULT_MICROBIT.id);
  });

  it('refuses a second scan while one runs, stops on request and fails on the failScan knob', async () => {
    const transport = createSimulatedTransport();
    const { failures } = await scanFor(transport, 10);
    await expect(transport.startScan(vi.fn(), vi.fn())).rejects.toMatchObject({ code: 'scanInProgress' });
    // Ends the scan left running by `scanFor`. The failure is reported synchronously, so
    // `failures` has its entry without the clock moving.
    transport.simulator.failScan();
    expect(failures).toHaveLength(1);
    expect(transport.simulator.isScanning()).toBe(false);
    const second = await scanFor(transport, 10);
    await transport.stopScan();
    // Stopping when no scan runs must resolve as well, so callers need not track whether one is
    // active.
    await transport.stopScan();
    // The scan was stopped after 10 ms, before any device was reported. A further second without
    // results shows that the pending reports were cancelled.
    await vi.advanceTimersByTimeAsync(1000);
    expect(second.results).toEqual([]);
    expect(transport.simulator.resources().timers).toBe(0);
  });
});

describe('the adapter', () => {
  it('switched off: links drop and the scan fails at once; watchers see every state', async () => {
    const { transport, simulator, onDisconnect } = await connectedMicrobit();
    const states: string[] = [];
    const failures: Error[] = [];
    // Registering does not report the current state: the list checked below starts with
    // `turningOff`, not with `on`.
    transport.watchAdapterState(
      (state) => states.push(state),
      (failure) => failures.push(failure),
    );
    const scan = await scanFor(transport, 10);
    simulator.setAdapterState('turningOff');
    simulator.setAdapterState('off');
    // The clock has not moved since the adapter changed, so the drop and the scan failure happen
    // within the calls themselves, and just once across both states.
    expect(onDisconnect).toHaveBeenCalledTimes(1);
    expect(scan.failures).toHaveLength(1);
    expect(states).toEqual(['turningOff', 'off']);
    await expect(transport.connect(DEFAULT_MICROBIT.id, () => {})).rejects.toMatchObject({
      code: 'platform',
    });
    await expect(transport.getAdapterState()).resolves.toBe('off');

    // `failure` is not passed on as a state: watchers get it through their failure callback and a
    // direct query rejects. The watcher survives it, as the later `on` still arrives.
    simulator.setAdapterState('failure');
    expect(failures).toHaveLength(1);
    await expect(transport.getAdapterState()).rejects.toMatchObject({ name: 'BleError' });
    simulator.setAdapterState('on');
    expect(states).toEqual(['turningOff', 'off', 'on']);
  });

  it('watchers can stop watching', async () => {
    const transport = createSimulatedTransport();
    const onChange = vi.fn();
    const stop = transport.watchAdapterState(onChange, () => {});
    stop();
    transport.simulator.setAdapterState('off');
    expect(onChange).not.toHaveBeenCalled();
    expect(transport.simulator.resources().listeners).toBe(0);
  });
});

describe('telemetry', () => {
  it('sends "t:v" once a second while value updates are on, and stops when they go off', async () => {
    const { transport, simulator } = await connectedMicrobit();
    const values: string[] = [];
    // Not awaited, because turning updates on takes two connection events and the clock only moves
    // further down.
    outcomeOf(
      transport.startNotifications(DEFAULT_MICROBIT.id, UART_SERVICE, UART_TELEMETRY, (value) =>
        values.push(new TextDecoder().decode(value)),
      ),
    );
    // Three periods of a second plus 100 ms: 30 ms go on turning updates on, and each value then
    // waits up to 15 ms for its event. A fourth value would need about another second.
    await vi.advanceTimersByTimeAsync(3100);
    expect(values).toHaveLength(3);
    for (const value of values) expect(value).toMatch(/^\d+:\d+$/);
    const stopped = outcomeOf(transport.stopNotifications(DEFAULT_MICROBIT.id, UART_SERVICE, UART_TELEMETRY));
    // Long enough for several more values, had the device's telemetry timer survived the stop.
    await vi.advanceTimersByTimeAsync(5000);
    expect(stopped.state).toBe('resolved');
    expect(values).toHaveLength(3);
    expect(simulator.notify('1:2')).toBe(false);
    expect(simulator.resources()).toMatchObject({ timers: 0, subscriptions: 0 });
  });

  it('refuses value updates on a characteristic that sends none', async () => {
    const { transport } = await connectedMicrobit();
    // Awaited without advancing the clock, so the refusal has to come without any radio time.
    await expect(
      transport.startNotifications(
        DEFAULT_MICROBIT.id,
        UART_SERVICE,
        '6e400003-b5a3-f393-e0a9-e50e24dcca9e',
        () => {},
      ),
    ).rejects.toMatchObject({ code: 'notPermitted' });
  });
});

describe('disconnecting', () => {
  it('takes two events, reports the drop and leaves nothing running', async () => {
    const { transport, simulator, onDisconnect } = await connectedMicrobit();
    // Value updates are turned on so that the disconnect has a subscription and a telemetry timer
    // to clean up, which the final resource check relies on.
    outcomeOf(transport.startNotifications(DEFAULT_MICROBIT.id, UART_SERVICE, UART_TELEMETRY, () => {}));
    await vi.advanceTimersByTimeAsync(90); // on a connection event: the terminate waits a full interval
    const disconnected = outcomeOf(transport.disconnect(DEFAULT_MICROBIT.id));
    // From an event, the two events of the disconnect fall 15 and 30 ms later, so at 29 ms it must
    // still be pending.
    await vi.advanceTimersByTimeAsync(29);
    expect(disconnected.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(disconnected.state).toBe('resolved');
    expect(onDisconnect).toHaveBeenCalledTimes(1);
    // With the link gone, disconnecting again succeeds quietly, while reading services fails as
    // disconnected.
    await expect(transport.disconnect(DEFAULT_MICROBIT.id)).resolves.toBeUndefined();
    await expect(transport.getServices(DEFAULT_MICROBIT.id)).rejects.toMatchObject({ code: 'disconnected' });
    expect(simulator.resources()).toMatchObject({ timers: 0, links: 0, subscriptions: 0 });
  });

  it('cancels a connection attempt under way', async () => {
    const transport = createSimulatedTransport();
    const connect = outcomeOf(transport.connect(DEFAULT_MICROBIT.id, () => {}));
    // 20 ms is past the first connection event but before the link is up, so the disconnect meets
    // an attempt that is half done.
    await vi.advanceTimersByTimeAsync(20);
    // Resolves with the clock standing still: giving up an attempt takes no radio time, unlike
    // ending an established link.
    await transport.disconnect(DEFAULT_MICROBIT.id);
    await vi.advanceTimersByTimeAsync(1);
    expect(connect.failure).toMatchObject({ code: 'disconnected' });
    expect(await transport.isConnected(DEFAULT_MICROBIT.id)).toBe(false);
  });
});
