/**
 * The client's ordering and time-out guarantees, on the simulated micro:bit with fake timers.
 */

import { UART_COMMAND, UART_SERVICE, UART_TELEMETRY } from '../../protocol';
import { createSimulatedTransport, type SimulationOptions } from '../../simulator';
import type { SimulatedOperation } from '../../simulator/knobs';
import type { TransportCalls } from '../../simulator/radio';
import { DEFAULT_MICROBIT } from '../../testing/fixtures';
import { codeOf, finish, outcomeOf, settle, until } from '../../testing/outcomes';
import { createBleClient } from './client';
import {
  AdapterState,
  BleErrorCode,
  type CharacteristicHandle,
  type DeviceHandle,
  LinkState,
  type ScanEntry,
  type ServiceEntry,
} from './types';

const SPEAKER = 'C8:2F:10:6D:44:A1';

/**
 * Appends the `#` that ends each frame here, so `frame('f')` sends the two bytes of `f#`. That is
 * why the assertions on the simulator's log compare with `f#` and not with the bare command.
 */
const frame = (text: string) => new TextEncoder().encode(`${text}#`);
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

// The time-outs under test run to 35 s, so the clock is faked and moved by hand. It has to be
// faked before a client exists, because a timer set on the real clock would not follow
// `advanceTimersByTimeAsync`.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A client on the simulated micro:bit after one short scan, with the handles it found. */
async function scanned(options: SimulationOptions = {}) {
  const transport = createSimulatedTransport(options);
  const client = createBleClient(transport);
  const devices = new Map<string, DeviceHandle>();
  // Subscribes before the scan starts, because the scan streams deliver nothing at subscription
  // and a later subscriber could miss the lists. The handles collected here stay usable after the
  // scan: the client keeps one per device for its whole lifetime.
  const subscription = client.scanResults.subscribe((list) => {
    for (const entry of list) devices.set(entry.remoteId, entry.device);
  });
  await finish(client.startScan(1000));
  subscription.cancel();
  // Throws on an unknown id, so a test fails in its setup with the id named instead of later on an
  // undefined handle.
  const device = (id: string): DeviceHandle => {
    const found = devices.get(id);
    if (!found) throw new Error(`the scan did not find ${id}`);
    return found;
  };
  return { client, simulator: transport.simulator, device, microbit: device(DEFAULT_MICROBIT.id) };
}

/**
 * Looks in the UART service only and compares identifiers with strict equality. Discovery hands
 * out service UUIDs through `normaliseUuid`, so the protocol constant has to be in that same form
 * to match.
 */
function characteristic(services: readonly ServiceEntry[], uuid: string): CharacteristicHandle {
  const found = services
    .find((service) => service.uuid === UART_SERVICE)
    ?.characteristics.find((entry) => entry.uuid === uuid);
  if (!found) throw new Error(`no characteristic ${uuid}`);
  return found;
}

/** As `scanned`, with the micro:bit connected and its UART characteristics discovered. */
async function connected(options: SimulationOptions = {}) {
  const setup = await scanned(options);
  await finish(setup.microbit.connect());
  const services = await finish(setup.microbit.discoverServices());
  return {
    ...setup,
    command: characteristic(services, UART_COMMAND),
    telemetry: characteristic(services, UART_TELEMETRY),
  };
}

type Connected = Awaited<ReturnType<typeof connected>>;

describe('a request that never answers', () => {
  // In each row `knob` is the simulated operation to silence, `call` the transport method whose
  // calls are counted, and `timeoutMs` the limit expected of the client. `linked` is false for the
  // connect row because `connect` on a device that is already connected succeeds from
  // `isConnected` alone and never reaches `transport.connect`.
  it.each<{
    name: string;
    knob: SimulatedOperation;
    call: keyof TransportCalls;
    timeoutMs: number;
    linked: boolean;
    request: (setup: Connected) => Promise<unknown>;
  }>([
    {
      name: 'a write',
      knob: 'write',
      call: 'write',
      timeoutMs: 15_000,
      linked: true,
      request: ({ command }) => command.write(frame('f')),
    },
    {
      name: 'a discovery',
      knob: 'discovery',
      call: 'getServices',
      timeoutMs: 15_000,
      linked: true,
      request: ({ microbit }) => microbit.discoverServices(),
    },
    {
      name: 'a connect',
      knob: 'connect',
      call: 'connect',
      timeoutMs: 35_000,
      linked: false,
      request: ({ microbit }) => microbit.connect(),
    },
    {
      name: 'value updates on',
      knob: 'notify',
      call: 'startNotifications',
      timeoutMs: 15_000,
      linked: true,
      request: ({ telemetry }) => telemetry.setNotifyValue(true),
    },
  ])(
    '$name fails at its time-out, and the next one queued then starts and succeeds',
    async ({ knob, call, timeoutMs, linked, request }) => {
      const setup = linked ? await connected() : await connectedThenDisconnected();
      const calls = () => setup.simulator.transportCalls()[call];
      // The setup has already connected and discovered, so calls are counted from this baseline
      // rather than from zero.
      const before = calls();
      setup.simulator.fail(knob, 'silent', 1);

      // Both requests are asked in the same turn and share a queue: the characteristic's for
      // writes and value updates, the discovery queue, or the link queue. The second must
      // therefore stay away from the platform until the first has ended.
      const first = outcomeOf(request(setup));
      const next = outcomeOf(request(setup));
      // Stops one millisecond short of the limit, at 14,999 ms for a write. Both requests are
      // still open, and the platform has seen just one of them.
      await vi.advanceTimersByTimeAsync(timeoutMs - 1);
      expect([first.state, next.state, calls()]).toEqual(['pending', 'pending', before + 1]);

      // The last millisecond ends the first request, and the same step must also start the second:
      // the count goes from `before + 1` to `before + 2`. A queue that waited for the platform's
      // real answer would stay stuck here.
      await vi.advanceTimersByTimeAsync(1);
      expect(first.state).toBe('rejected');
      expect(codeOf(first.failure)).toBe(BleErrorCode.timeout);
      expect(calls()).toBe(before + 2);

      await until(() => next.state !== 'pending');
      expect(next.state).toBe('resolved');
      expect(setup.client.resources().timers).toBe(0);
    },
  );

  it('a disconnect asked again while one gets no answer goes to the platform at once; its answer completes both', async () => {
    const setup = await connected();
    const calls = () => setup.simulator.transportCalls().disconnect;
    const before = calls();
    setup.simulator.fail('disconnect', 'silent', 1);
    const first = outcomeOf(setup.microbit.disconnect());
    // One second is far below the 35 s limit of a disconnect, so the first is still waiting at the
    // platform when the second is asked. That makes `disconnect` bypass the link queue, where the
    // second would otherwise sit behind the first.
    await vi.advanceTimersByTimeAsync(1_000);
    const again = outcomeOf(setup.microbit.disconnect());
    await settle();
    expect(calls()).toBe(before + 2);
    // Only the second disconnect gets an answer from the platform. That answer runs `#linkDown`,
    // which finishes every other disconnect in flight, so the first resolves too. The bound of
    // 1,000 keeps the first one's own time-out from being what ends it.
    await until(() => again.state !== 'pending', 1_000);
    expect([first.state, again.state]).toEqual(['resolved', 'resolved']);
    expect(setup.simulator.devices().find((device) => device.microbit)?.connected).toBe(false);
    expect(setup.client.resources().timers).toBe(0);
  });

  /** The micro:bit known with its characteristics, and disconnected again. */
  async function connectedThenDisconnected(): Promise<Connected> {
    // Connects first even though the row needs a device without a link, because `Connected`
    // includes the characteristic handles and those come from a discovery.
    const setup = await connected();
    await finish(setup.microbit.disconnect());
    return setup;
  }
});

describe('a late answer', () => {
  it('settles neither the request that timed out nor the one queued after it', async () => {
    const { command, microbit, simulator } = await connected();
    // A slow link busy with a full rediscovery holds the first write back past its time-out.
    simulator.setConnectionInterval(300);
    simulator.forceRediscovery(true);
    // Only the load this puts on the link matters here. The empty catch keeps a failure of the
    // discovery, which has a 15 s limit of its own, from surfacing as an unhandled rejection.
    void microbit.discoverServices().catch(() => {});
    await settle();
    const first = outcomeOf(command.write(frame('f')));
    const second = outcomeOf(command.write(frame('s')));

    await vi.advanceTimersByTimeAsync(15_000);
    expect(codeOf(first.failure)).toBe(BleErrorCode.timeout);
    expect(simulator.frames()).toEqual([]);

    // The platform acknowledges the first write late: that changes neither request.
    await until(() => simulator.frameLog()[0]?.acknowledgedAt != null);
    // The first write was settled by its time-out, so the acknowledgement finds nothing left to
    // settle. It must not be taken for the answer to the second write either, which is at the
    // platform by now and waits for its own.
    expect(first.state).toBe('rejected');
    expect(second.state).toBe('pending');

    await until(() => second.state !== 'pending');
    expect(second.state).toBe('resolved');
    // A time-out does not recall a write: `f#` was reported as failed and still reached the
    // device. A caller that repeats a timed-out write must reckon with the command being carried
    // out twice.
    expect(simulator.frameLog().map((entry) => [entry.text, entry.acknowledgedAt != null])).toEqual([
      ['f#', true],
      ['s#', true],
    ]);
  });
});

describe('the order of requests', () => {
  it('writes to one characteristic one at a time, in the order asked', async () => {
    const { command, simulator } = await connected();
    const writes = ['f', 's', 'b', 'AC-1'].map((command_) => outcomeOf(command.write(frame(command_))));
    await until(() => writes.every((write) => write.state !== 'pending'));
    expect(writes.map((write) => write.state)).toEqual(['resolved', 'resolved', 'resolved', 'resolved']);
    const log = simulator.frameLog();
    expect(log.map((entry) => entry.text)).toEqual(['f#', 's#', 'b#', 'AC-1#']);
    // Starts at 1 because the first write has no predecessor. Each write must be issued no earlier
    // than the acknowledgement of the one before. A missing acknowledgement becomes `Infinity`,
    // which no time can reach, so it fails the check instead of slipping through.
    for (let index = 1; index < log.length; index++) {
      expect(log[index]?.issuedAt).toBeGreaterThanOrEqual(log[index - 1]?.acknowledgedAt ?? Infinity);
    }
  });

  it('runs the connects, disconnects and discoveries of one device in the order asked', async () => {
    const { microbit } = await scanned();
    // All five are asked in one turn without waiting. A discovery waits for the connects and
    // disconnects asked before it, not for later ones, so the fourth step runs after the
    // disconnect and fails for want of a link, although the connect asked after it succeeds.
    const steps = [
      microbit.connect(),
      microbit.discoverServices(),
      microbit.disconnect(),
      microbit.discoverServices(),
      microbit.connect(),
    ].map(outcomeOf);
    await until(() => steps.every((step) => step.state !== 'pending'));
    expect(steps.map((step) => step.state)).toEqual([
      'resolved',
      'resolved',
      'resolved',
      'rejected',
      'resolved',
    ]);
    expect(codeOf(steps[3]?.failure)).toBe(BleErrorCode.disconnected);
  });

  it('a hung discovery holds up neither the writes to the device nor another device', async () => {
    const { command, microbit, simulator, device } = await connected({
      devices: [
        { id: DEFAULT_MICROBIT.id, name: DEFAULT_MICROBIT.name, microbit: true },
        { id: 'D0:00:00:00:00:02', name: 'BBC micro:bit [vavet]', microbit: true },
      ],
    });
    const other = device('D0:00:00:00:00:02');
    await finish(other.connect());
    simulator.fail('discovery', 'silent', 1);
    const hung = outcomeOf(microbit.discoverServices());
    // The bound of 1000 is well under the 15 s limit of the hung discovery, so the write cannot
    // have succeeded just because the discovery ended. Writes have a queue of their own, and the
    // other device has its own `DeviceLink` with separate queues.
    await finish(command.write(frame('f')), 1000);
    const services = await finish(other.discoverServices(), 1000);
    expect(services.map((service) => service.uuid)).toContain(UART_SERVICE);
    expect(hung.state).toBe('pending');
    expect(simulator.frames(DEFAULT_MICROBIT.id)).toEqual(['f#']);
  });
});

describe('a disconnect', () => {
  it('waits for no discovery or write of its device: it reaches the platform at once, and they fail with the link', async () => {
    const { microbit, command, simulator, client } = await connected();
    simulator.fail('discovery', 'silent', 1);
    simulator.fail('write', 'silent', 1);
    // Of each pair, the first request hangs at the platform and the second is still in its queue.
    // Only the first is in flight and failed directly by `#linkDown`; the second starts when its
    // turn comes, finds no link, and has to end with the same error code.
    const hungDiscovery = outcomeOf(microbit.discoverServices());
    const queuedDiscovery = outcomeOf(microbit.discoverServices());
    const hungWrite = outcomeOf(command.write(frame('f')));
    const queuedWrite = outcomeOf(command.write(frame('s')));
    await vi.advanceTimersByTimeAsync(100);
    const before = simulator.transportCalls().disconnect;

    const disconnected = outcomeOf(microbit.disconnect());
    // Read with no await in between: the call must reach the transport in the same turn in which
    // `disconnect` was asked.
    expect(simulator.transportCalls().disconnect).toBe(before + 1);
    // The terminate goes out at the next connection event and is acknowledged at the one after.
    await vi.advanceTimersByTimeAsync(2 * simulator.connectionInterval());
    expect(disconnected.state).toBe('resolved');
    for (const pending of [hungDiscovery, queuedDiscovery, hungWrite, queuedWrite]) {
      expect(pending.state).toBe('rejected');
      expect(codeOf(pending.failure)).toBe(BleErrorCode.disconnected);
    }
    expect(simulator.frames()).toEqual([]);
    expect(client.resources()).toMatchObject({ timers: 0, transportListeners: 0 });
  });
});

describe('a link drop', () => {
  it.each<{ name: string; knob: SimulatedOperation; request: (setup: Connected) => Promise<unknown> }>([
    { name: 'a write', knob: 'write', request: ({ command }) => command.write(frame('f')) },
    { name: 'a discovery', knob: 'discovery', request: ({ microbit }) => microbit.discoverServices() },
    { name: 'value updates on', knob: 'notify', request: ({ telemetry }) => telemetry.setNotifyValue(true) },
  ])(
    'fails $name that waits on the device at once, and reports the device disconnected',
    async ({ knob, request }) => {
      const setup = await connected();
      const states: LinkState[] = [];
      setup.microbit.connectionState.subscribe((state) => states.push(state));
      setup.simulator.fail(knob, 'silent', 1);
      const pending = outcomeOf(request(setup));
      // Gives the request time to reach the platform, so that the drop meets one in flight and not
      // one about to start.
      await vi.advanceTimersByTimeAsync(100);
      setup.simulator.dropLink();
      await until(() => pending.state !== 'pending', 1000);
      expect(codeOf(pending.failure)).toBe(BleErrorCode.disconnected);
      // The subscriber gets the current state first and then exactly one `disconnected`, so a
      // single drop must not be reported twice.
      expect(states).toEqual([LinkState.connected, LinkState.disconnected]);
      expect(setup.client.resources()).toMatchObject({ timers: 0, transportListeners: 0 });
    },
  );
});

describe('the first deliveries of the streams', () => {
  it('the adapter state: the current one, then every change, repeats and failures included', async () => {
    const transport = createSimulatedTransport({ adapterState: AdapterState.off });
    const client = createBleClient(transport);
    const seen: string[] = [];
    // A failure goes to the second callback and does not end the stream: `turningOff` still
    // arrives after it. The repeated `on` has to be delivered twice, since repeats are not merged.
    client.adapterState.subscribe(
      (state) => seen.push(state),
      (failure) => seen.push(`failure ${failure.code}`),
    );
    await settle();
    for (const state of ['turningOn', 'on', 'on', 'failure', 'turningOff'] as const)
      transport.simulator.setAdapterState(state);
    expect(seen).toEqual(['off', 'turningOn', 'on', 'on', 'failure platform', 'turningOff']);
  });

  it('the link state: disconnected for a device never connected, then the last known state', async () => {
    const { microbit } = await scanned();
    const before: LinkState[] = [];
    // Cancelled in the same statement, so the one state it records must have been delivered during
    // `subscribe` itself. The connect that follows adds nothing to `before`.
    microbit.connectionState.subscribe((state) => before.push(state)).cancel();
    await finish(microbit.connect());
    const after: LinkState[] = [];
    microbit.connectionState.subscribe((state) => after.push(state));
    expect(before).toEqual([LinkState.disconnected]);
    expect(after).toEqual([LinkState.connected]);
  });

  it('the last value: empty bytes when none, then every value; a later subscriber gets the last one', async () => {
    const { telemetry, simulator } = await connected();
    // Turns off the simulator's own telemetry so that the two values sent below are the only ones.
    // The wait for three entries then counts the initial empty value plus those two.
    simulator.setAutoTelemetry(false);
    const values: string[] = [];
    telemetry.lastValue.subscribe((value) => values.push(text(value)));
    await finish(telemetry.setNotifyValue(true));
    simulator.notify('23:45');
    simulator.notify('24:45');
    await until(() => values.length === 3, 1000);
    const later: string[] = [];
    telemetry.lastValue.subscribe((value) => later.push(text(value)));
    expect(values).toEqual(['', '23:45', '24:45']);
    expect(later).toEqual(['24:45']);
  });

  it.each<{ name: string; takeDown: (setup: Connected) => Promise<void> | void }>([
    { name: 'the platform drops the link', takeDown: ({ simulator }) => simulator.dropLink() },
    { name: 'the app disconnects', takeDown: ({ microbit }) => finish(microbit.disconnect()) },
  ])('the last value after $name and a reconnect: empty bytes, then the new values', async ({ takeDown }) => {
    const setup = await connected();
    const { microbit, telemetry, simulator } = setup;
    simulator.setAutoTelemetry(false);
    const before: string[] = [];
    telemetry.lastValue.subscribe((value) => before.push(text(value)));
    await finish(telemetry.setNotifyValue(true));
    simulator.notify('23:45');
    await until(() => before.includes('23:45'), 1000);
    const states: LinkState[] = [];
    microbit.connectionState.subscribe((state) => states.push(state));
    await takeDown(setup);
    // A dropped link may be reported later than `dropLink` returns. The report comes from
    // `#linkDown`, which also clears the last value, so reconnecting before it would test the
    // wrong moment.
    await until(() => states.at(-1) === LinkState.disconnected, 1000);
    await finish(microbit.connect());
    const fresh = characteristic(await finish(microbit.discoverServices()), UART_TELEMETRY);
    const values: string[] = [];
    fresh.lastValue.subscribe((value) => values.push(text(value)));
    // Value updates end with the link, so they have to be asked for again on the new one.
    await finish(fresh.setNotifyValue(true));
    simulator.notify('7:8');
    await until(() => values.length === 2, 1000);
    // If the old reading outlived its link, the first entry would be `23:45` instead of the empty
    // value.
    expect(values).toEqual(['', '7:8']);
  });

  it('the scan streams: nothing at subscription, then the list and the flag as they change', async () => {
    const { client } = await scanned();
    const lists: string[][] = [];
    const flags: boolean[] = [];
    client.scanResults.subscribe((list) => lists.push(list.map((entry) => entry.localName)));
    client.isScanning.subscribe((flag) => flags.push(flag));
    // `scanned` has already completed a scan on this client, yet its list and flag are not
    // replayed to new subscribers.
    expect([lists, flags]).toEqual([[], []]);
    const scan = outcomeOf(client.startScan(5000));
    await vi.advanceTimersByTimeAsync(4999);
    expect(flags).toEqual([true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(scan.state).toBe('resolved');
    expect(flags).toEqual([true, false]);
    expect(lists.at(0)).toEqual([]);
    expect(lists.at(-1)).toEqual([DEFAULT_MICROBIT.name, 'Kitchen Speaker', 'MICROWAVE OVEN', '']);
  });
});

describe('scanning the simulated micro:bit', () => {
  it('replaces the entry of a device seen again in place, identifiers compared without case', async () => {
    const transport = createSimulatedTransport();
    const client = createBleClient(transport);
    let list: readonly ScanEntry[] = [];
    client.scanResults.subscribe((next) => {
      list = next;
    });
    void client.startScan(5000);
    await vi.advanceTimersByTimeAsync(1000);
    const speaker = list[1]?.device;
    transport.simulator.removeDevice(SPEAKER);
    transport.simulator.addDevice({ id: SPEAKER.toLowerCase(), name: 'Kitchen Speaker 2', microbit: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(list.map((entry) => [entry.remoteId, entry.localName])).toEqual([
      [DEFAULT_MICROBIT.id, DEFAULT_MICROBIT.name],
      [SPEAKER.toLowerCase(), 'Kitchen Speaker 2'],
      ['F1:08:93:BE:57:3C', 'MICROWAVE OVEN'],
      ['D6:71:E2:0A:C5:88', ''],
    ]);
    // Both spellings of the identifier give the same key in `deviceFor`, so the entry takes the
    // new spelling and name while the handle, with its link state and queues, stays the same
    // object.
    expect(list[1]?.device).toBe(speaker);
  });

  it('ends at its own time-out even when the platform never answers the start', async () => {
    const { simulator, ...transport } = createSimulatedTransport();
    const client = createBleClient(transport);
    simulator.fail('scan', 'silent', 1);
    const scan = outcomeOf(client.startScan(4000));
    await vi.advanceTimersByTimeAsync(3999);
    expect(scan.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    // Reaching the scan's duration is its normal end, so the promise resolves, unlike the other
    // requests, whose time-outs reject.
    expect(scan.state).toBe('resolved');
    expect(client.resources()).toEqual({ subscriptions: 0, timers: 0, transportListeners: 0 });
  });

  it('refuses a second scan, and a stop ends the scan at once and stops the platform', async () => {
    const transport = createSimulatedTransport();
    const client = createBleClient(transport);
    const scan = outcomeOf(client.startScan(5000));
    // The refusal must leave the running scan alone: the first promise is still open afterwards
    // and is resolved by the stop at 100 ms, long before its 5000 ms are over.
    await expect(client.startScan(4000)).rejects.toMatchObject({ code: BleErrorCode.scanInProgress });
    await vi.advanceTimersByTimeAsync(100);
    await client.stopScan();
    expect(scan.state).toBe('resolved');
    expect(transport.simulator.isScanning()).toBe(false);
    expect(client.resources()).toEqual({ subscriptions: 0, timers: 0, transportListeners: 0 });
  });

  it.each<{ name: string; failsAt: 'start' | 'during'; found: number }>([
    { name: 'starting the scan fails', failsAt: 'start', found: 0 },
    { name: 'the platform reports a scan failure', failsAt: 'during', found: 4 },
  ])('ends the scan with a failure when $name, keeping what it found', async ({ failsAt, found }) => {
    const { simulator, ...transport } = createSimulatedTransport();
    const client = createBleClient(transport);
    let list: readonly ScanEntry[] = [];
    const flags: boolean[] = [];
    client.scanResults.subscribe((next) => {
      list = next;
    });
    client.isScanning.subscribe((flag) => flags.push(flag));
    // A failing start has to be arranged before `startScan`, whereas a failure during the scan is
    // raised after a second, once the four devices have been found. In both cases the flag goes to
    // true and back to false.
    if (failsAt === 'start') simulator.fail('scan', 'error', 1);
    const scan = outcomeOf(client.startScan(5000));
    await vi.advanceTimersByTimeAsync(1000);
    if (failsAt === 'during') simulator.failScan();
    await settle();
    expect(scan.state).toBe('rejected');
    expect(codeOf(scan.failure)).toBe(BleErrorCode.platform);
    expect(flags).toEqual([true, false]);
    expect(list).toHaveLength(found);
    expect(client.resources().timers).toBe(0);
  });
});

describe('a write to a characteristic that takes no writes', () => {
  it('fails at once with notPermitted and never reaches the platform', async () => {
    const { telemetry, simulator } = await connected();
    const before = simulator.transportCalls().write;
    const write = outcomeOf(telemetry.write(frame('f')));
    await settle();
    expect(codeOf(write.failure)).toBe(BleErrorCode.notPermitted);
    // `DeviceLink.write` does not look at what a characteristic permits and passes its request on
    // to the transport, so the refusal has to come before that call. An unchanged call count shows
    // that it did.
    expect(simulator.transportCalls().write).toBe(before);
    expect(simulator.writes()).toEqual([]);
  });
});
