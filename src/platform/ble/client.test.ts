/*
 * Drives the BLE client against a scripted transport: a test makes a request, then plays the
 * platform by answering, refusing or leaving open the call that the client made. Time is faked, so
 * scan lengths and time-outs pass only when a test advances the clock, and `settle` lets promise
 * chains run between steps. An answer has to wait for the client to reach the platform call, which
 * is why requests, `settle` and answers alternate in a fixed order. The set-up helpers build on
 * each other, from a bare client to a sighted device to a connected one with its characteristics.
 * Many tests end on the client's resource counts, so a timer or listener left behind fails them.
 */
import { UART_COMMAND, UART_SERVICE, UART_TELEMETRY } from '../../protocol';
import { codeOf, outcomeOf, settle } from '../../testing/outcomes';
import { ScriptedTransport } from '../../testing/scriptedTransport';
import { createBleClient } from './client';
import type { TransportService } from './transport';
import {
  AdapterState,
  BLE_TIMEOUTS,
  type BleClient,
  BleError,
  BleErrorCode,
  type CharacteristicHandle,
  type DeviceHandle,
  LinkState,
  type ServiceEntry,
} from './types';

function setUp(options: { chooser?: boolean } = {}) {
  const transport = new ScriptedTransport(options);
  const client = createBleClient(transport);
  return { transport, client };
}

beforeEach(() => {
  // Must run before a test creates its client, so that the timers the client starts are the faked
  // ones.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the adapter-state stream', () => {
  it('drops the answer about the current state when a change came before it', async () => {
    const { transport, client } = setUp();
    const states: AdapterState[] = [];
    client.adapterState.subscribe((state) => states.push(state));
    // The change comes in while the question about the current state is still open. It marks the
    // subscription as having seen a change, so the older `off` answered next is dropped and the
    // list holds `on` alone.
    for (const watcher of transport.adapterWatchers) watcher.onChange(AdapterState.on);
    transport.last('getAdapterState').answer(AdapterState.off);
    await settle();
    expect(states).toEqual([AdapterState.on]);
  });

  it('delivers failures as failures and goes on watching', async () => {
    const { transport, client } = setUp();
    const seen: string[] = [];
    client.adapterState.subscribe(
      (state) => seen.push(state),
      (failure) => seen.push(`failure ${failure.code}`),
    );
    // Refused before any change is reported, because a change would make the stream drop this
    // failure just as it drops a late answer.
    transport.last('getAdapterState').refuse(new Error('no adapter'));
    await settle();
    for (const watcher of transport.adapterWatchers) {
      watcher.onFailure(new Error('lost'));
      watcher.onChange(AdapterState.unauthorized);
    }
    // The first failure is the refused question, the second the watcher's own. The state after
    // them shows that neither ended the subscription.
    expect(seen).toEqual(['failure platform', 'failure platform', AdapterState.unauthorized]);
  });

  it('stops watching the platform when the subscription ends', async () => {
    const { transport, client } = setUp();
    const states: AdapterState[] = [];
    const subscription = client.adapterState.subscribe((state) => states.push(state));
    expect(client.resources()).toMatchObject({ subscriptions: 1, transportListeners: 1 });
    subscription.cancel();
    // A second cancel must change nothing: if it ran the clean-up again, `transportListeners`
    // would end at -1 instead of 0.
    subscription.cancel();
    // The question outlives the subscription, so its answer still arrives, and has to be discarded
    // because the subscription is no longer live.
    transport.last('getAdapterState').answer(AdapterState.on);
    await settle();
    expect(states).toEqual([]);
    expect(transport.adapterWatchers.size).toBe(0);
    expect(client.resources()).toEqual({ subscriptions: 0, timers: 0, transportListeners: 0 });
  });
});

describe('scanning', () => {
  it('empties the list and sets the flag at the start, and keeps the list when the scan ends', async () => {
    const { transport, client } = setUp();
    const lists: string[][] = [];
    const flags: boolean[] = [];
    client.scanResults.subscribe((list) => lists.push(list.map((entry) => entry.localName)));
    client.isScanning.subscribe((flag) => flags.push(flag));

    const first = outcomeOf(client.startScan(5000));
    transport.last('startScan').answer();
    transport.scanListener?.({ deviceId: 'A', name: 'BBC micro:bit [zogat]' });
    transport.scanListener?.({ deviceId: 'B' });
    // One millisecond short of the 5000 asked for, the scan is still running; the single
    // millisecond advanced below ends it and sends the platform its stop.
    await vi.advanceTimersByTimeAsync(4999);
    expect(first.state).toBe('pending');
    expect(transport.callsTo('stopScan')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The scan completes although this test never answers the platform's `stopScan`, so its end
    // does not depend on that answer.
    expect(first.state).toBe('resolved');
    expect(transport.callsTo('stopScan')).toHaveLength(1);
    // A sighting after the end must not reach the list, which is why C is absent from the lists
    // expected below.
    transport.scanListener?.({ deviceId: 'C', name: 'late' });

    // Device B was sighted without a name and is listed with an empty one. The leading empty list
    // is the one delivered when the scan starts.
    expect(lists).toEqual([[], ['BBC micro:bit [zogat]'], ['BBC micro:bit [zogat]', '']]);
    // No `false` comes before the `true`, so subscribing to this stream delivers nothing by
    // itself.
    expect(flags).toEqual([true, false]);
    expect(client.resources()).toMatchObject({ timers: 0, transportListeners: 0 });
  });

  it('ends at a stop: the timer is cancelled, the flag delivered false, the scan completes', async () => {
    const { transport, client } = setUp();
    const flags: boolean[] = [];
    client.isScanning.subscribe((flag) => flags.push(flag));
    const scan = outcomeOf(client.startScan(5000));
    transport.last('startScan').answer();
    const stop = outcomeOf(client.stopScan());
    await settle();
    expect(scan.state).toBe('resolved');
    expect(flags).toEqual([true, false]);
    expect(client.resources().timers).toBe(1); // the bounded wait for the platform's stop
    transport.last('stopScan').answer();
    await settle();
    expect(stop.state).toBe('resolved');
    // Runs well past the 5000 ms of the stopped scan. Had its timer survived the stop, it would
    // have sent a second `stopScan` in this time.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(transport.callsTo('stopScan')).toHaveLength(1);
    expect(client.resources()).toEqual({ subscriptions: 1, timers: 0, transportListeners: 0 });
  });

  it('a stop while idle delivers false and leaves the platform alone', async () => {
    const { transport, client } = setUp();
    const flags: boolean[] = [];
    client.isScanning.subscribe((flag) => flags.push(flag));
    // Awaited directly, with nobody to answer the platform: a stop that asked it while idle would
    // leave this line waiting.
    await client.stopScan();
    expect(flags).toEqual([false]);
    expect(transport.callsTo('stopScan')).toHaveLength(0);
  });

  it('keeps one device handle per device, across sightings, letter case and scans', async () => {
    const { transport, client } = setUp();
    const lists: (readonly { device: object; remoteId: string }[])[] = [];
    client.scanResults.subscribe((list) => lists.push(list));
    void client.startScan(1000);
    transport.scanListener?.({ deviceId: 'aa:bb', name: 'one' });
    transport.scanListener?.({ deviceId: 'AA:BB', name: 'one again' });
    // Lets the first scan run out, so the next start is a new scan and the handle has to survive
    // from one to the other.
    await vi.advanceTimersByTimeAsync(1000);
    void client.startScan(1000);
    transport.scanListener?.({ deviceId: 'aa:bb', name: 'one' });
    const handles = lists.filter((list) => list.length > 0).map((list) => list[0]?.device);
    // The filter removes the empty list of each start. What remains is one list per sighting: two
    // in the first scan, where `AA:BB` updates the entry of `aa:bb`, and one in the second.
    expect(handles).toHaveLength(3);
    // A `Set` compares objects by identity, so a size of 1 means the very same handle each time,
    // not merely equal ones.
    expect(new Set(handles).size).toBe(1);
  });

  it('uses the chooser where the platform has one, listing the picked device', async () => {
    const { transport, client } = setUp({ chooser: true });
    expect(client.scanNeedsChooser).toBe(true);
    const names: string[][] = [];
    client.scanResults.subscribe((list) => names.push(list.map((entry) => entry.localName)));
    const picked = outcomeOf(client.startScan(4000));
    // A minute is far more than the 4000 ms passed in, yet the pick made afterwards still
    // succeeds: the scan length does not limit how long the chooser may stay open.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(transport.last('chooseDevice').args).toEqual(['BBC micro:bit']);
    transport.last('chooseDevice').answer({ deviceId: 'X', name: 'BBC micro:bit [zogat]' });
    await settle();
    expect(picked.state).toBe('resolved');
    const closed = outcomeOf(client.startScan(4000));
    transport.last('chooseDevice').refuse(new BleError(BleErrorCode.cancelled, 'closed'));
    await settle();
    expect(codeOf(closed.failure)).toBe(BleErrorCode.cancelled);
    // The last empty list comes from the second start. The list is emptied before the chooser
    // answers, so closing the chooser does not bring the earlier device back.
    expect(names).toEqual([[], ['BBC micro:bit [zogat]'], []]);
    expect(transport.callsTo('startScan')).toHaveLength(0);
  });
});

/**
 * Telemetry can only indicate and the command characteristic can only be written. The write flag
 * matters here, because a handle without it rejects `write` before the device is asked.
 */
const uartTable: readonly TransportService[] = [
  {
    uuid: UART_SERVICE,
    characteristics: [
      {
        uuid: UART_TELEMETRY,
        properties: { read: false, write: false, writeWithoutResponse: false, notify: false, indicate: true },
      },
      {
        uuid: UART_COMMAND,
        properties: { read: false, write: true, writeWithoutResponse: true, notify: false, indicate: false },
      },
    ],
  },
];

/**
 * Handles carry their UUID as `normaliseUuid` returns it, so `uuid` must be given in that form to
 * match. A miss throws, which makes a broken set-up fail here rather than later on an undefined
 * handle.
 */
function characteristicOf(services: readonly ServiceEntry[], uuid: string): CharacteristicHandle {
  const found = services.flatMap((service) => service.characteristics).find((c) => c.uuid === uuid);
  if (!found) throw new Error(`no characteristic ${uuid}`);
  return found;
}

/**
 * Gets a device handle the way an app does, from a scan result. The scan is run to its end and the
 * subscription cancelled, so neither adds to the resource counts that the tests check later.
 */
async function sightedDevice(transport: ScriptedTransport, client: BleClient): Promise<DeviceHandle> {
  const entries: { device: DeviceHandle }[] = [];
  const subscription = client.scanResults.subscribe((list) => entries.push(...list));
  void client.startScan(1000);
  transport.scanListener?.({ deviceId: 'D1', name: 'BBC micro:bit' });
  await vi.advanceTimersByTimeAsync(1000);
  subscription.cancel();
  const device = entries[0]?.device;
  if (!device) throw new Error('no device');
  return device;
}

type Connected = Awaited<ReturnType<typeof connectedDevice>>;

/**
 * Plays a whole connection: the client first asks whether the device is already connected, and
 * only after the `false` does it request the link; discovery follows once the connect has
 * completed. Each `settle` lets the client get as far as the call that the next line answers.
 */
async function connectedDevice() {
  const { transport, client } = setUp();
  const device = await sightedDevice(transport, client);
  const connecting = device.connect();
  await settle();
  transport.last('isConnected').answer(false);
  await settle();
  transport.last('connect').answer();
  await connecting;
  await vi.advanceTimersByTimeAsync(1000);
  const discovering = device.discoverServices();
  await settle();
  transport.last('getServices').answer(uartTable);
  const services = await discovering;
  return {
    transport,
    client,
    device,
    telemetry: characteristicOf(services, UART_TELEMETRY),
    command: characteristicOf(services, UART_COMMAND),
  };
}

describe('a device', () => {
  it('connects, reports its link state first and at every report, and disconnects', async () => {
    const { transport, device } = await connectedDevice();
    const states: LinkState[] = [];
    device.connectionState.subscribe((state) => states.push(state));
    const disconnecting = outcomeOf(device.disconnect());
    await settle();
    transport.last('disconnect').answer();
    await settle();
    expect(disconnecting.state).toBe('resolved');
    // A drop reported after the disconnect has completed must not deliver `disconnected` a second
    // time.
    transport.dropListeners.get('D1')?.();
    expect(states).toEqual([LinkState.connected, LinkState.disconnected]);
  });

  it("fails a connect with the platform's own failure and reports the device disconnected", async () => {
    const { transport, client } = setUp();
    const device = await sightedDevice(transport, client);
    const states: LinkState[] = [];
    device.connectionState.subscribe((state) => states.push(state));
    const connecting = outcomeOf(device.connect());
    await settle();
    transport.last('isConnected').answer(false);
    await settle();
    transport.last('connect').refuse(new BleError(BleErrorCode.platform, 'GATT error 133'));
    await settle();
    expect(connecting.failure).toMatchObject({ code: BleErrorCode.platform, message: 'GATT error 133' });
    // The first entry is the state at subscription, the second the report of the failed attempt.
    // Equal states in a row are both delivered.
    expect(states).toEqual([LinkState.disconnected, LinkState.disconnected]);
    expect(client.resources()).toMatchObject({ timers: 0, transportListeners: 0 });
  });

  it('succeeds at once when the platform says it is already connected', async () => {
    const { transport, device } = await connectedDevice();
    const connecting = outcomeOf(device.connect());
    await settle();
    transport.last('isConnected').answer(true);
    await settle();
    expect(connecting.state).toBe('resolved');
    // The one call is from the set-up; the second connect ended at the platform's `true`.
    expect(transport.callsTo('connect')).toHaveLength(1);
  });

  it('reconnects when the platform lost a link unnoticed, reporting the loss', async () => {
    const { transport, device } = await connectedDevice();
    const states: LinkState[] = [];
    device.connectionState.subscribe((state) => states.push(state));
    const connecting = outcomeOf(device.connect());
    await settle();
    // The client still holds the device as connected, so this `false` reveals a lost link. It is
    // reported as `disconnected` before the new connect is requested.
    transport.last('isConnected').answer(false);
    await settle();
    transport.last('connect').answer();
    await settle();
    expect(connecting.state).toBe('resolved');
    expect(states).toEqual([LinkState.connected, LinkState.disconnected, LinkState.connected]);
  });

  it('completes a pending disconnect when the platform reports the drop first', async () => {
    const { transport, device } = await connectedDevice();
    const disconnecting = outcomeOf(device.disconnect());
    await settle();
    // The platform's `disconnect` call is left unanswered, so the drop alone has to complete the
    // request.
    transport.dropListeners.get('D1')?.();
    await settle();
    expect(disconnecting.state).toBe('resolved');
  });
});

describe('a characteristic', () => {
  it('delivers only the values of its own device, service and characteristic, while updates are on', async () => {
    const { transport, client, telemetry, command } = await connectedDevice();
    const values: string[] = [];
    telemetry.lastValue.subscribe((value) => values.push(new TextDecoder().decode(value)));
    const on = telemetry.setNotifyValue(true);
    await settle();
    transport.last('startNotifications').answer();
    await on;
    expect(client.resources().transportListeners).toBe(2); // the link and the value updates
    // Looks the listener up at each call, so a value sent after the client has removed its
    // listener goes nowhere, and one sent after a restart reaches the new listener.
    const send = (text: string) =>
      transport.valueListeners.get(`D1 ${UART_SERVICE} ${UART_TELEMETRY}`)?.(new TextEncoder().encode(text));
    send('23:45');
    // Delivers its own empty last value at once, hence `command 0`. The telemetry values sent
    // later must not show up under this prefix.
    command.lastValue.subscribe((value) => values.push(`command ${value.length}`));
    const off = telemetry.setNotifyValue(false);
    await settle();
    // Sent while the request to stop is still unanswered: updates count as on until the platform
    // confirms, so `24:45` is delivered and `25:45` is not.
    send('24:45');
    transport.last('stopNotifications').answer();
    await off;
    send('25:45');
    const again = telemetry.setNotifyValue(true);
    await settle();
    transport.last('startNotifications').answer();
    await again;
    // A drop ends value updates as well as the link, so `26:45` is lost and both listeners are
    // gone from the count.
    transport.dropListeners.get('D1')?.();
    send('26:45');
    expect(values).toEqual(['', '23:45', 'command 0', '24:45']);
    expect(client.resources().transportListeners).toBe(0);
  });

  it('starts value updates once and delivers the last value first, then every value', async () => {
    const { transport, telemetry } = await connectedDevice();
    const values: string[] = [];
    telemetry.lastValue.subscribe((value) => values.push([...value].join(',')));
    const on = telemetry.setNotifyValue(true);
    await settle();
    transport.last('startNotifications').answer();
    await on;
    // Completes without any answer from the platform, because updates are already on and no second
    // request is made.
    await telemetry.setNotifyValue(true);
    expect(transport.callsTo('startNotifications')).toHaveLength(1);
    transport.valueListeners.get(`D1 ${UART_SERVICE} ${UART_TELEMETRY}`)?.(new Uint8Array([50, 51]));
    const later: string[] = [];
    telemetry.lastValue.subscribe((value) => later.push([...value].join(',')));
    expect(values).toEqual(['', '50,51']);
    // A late subscriber starts from the value that came before it, not from the empty one that the
    // first subscriber received.
    expect(later).toEqual(['50,51']);
  });
});

describe('values sent before the platform answers "value updates on"', () => {
  const text = (value: Uint8Array) => new TextDecoder().decode(value);

  // Each row decides what becomes of the request between the first value and the second. The
  // leading empty string in every expected list is the last value at subscription, before anything
  // was sent.
  it.each<{
    name: string;
    /** What happens to the request after the first value came in. */
    afterFirstValue: (setUp: Awaited<ReturnType<typeof connectedDevice>>) => Promise<void>;
    expected: string[];
  }>([
    {
      name: 'are delivered, and so is every value after the answer',
      afterFirstValue: async ({ transport }) => transport.last('startNotifications').answer(),
      expected: ['', '23:45', '24:45'],
    },
    {
      name: 'are delivered until the request times out; later ones are not',
      afterFirstValue: async () => {
        await vi.advanceTimersByTimeAsync(BLE_TIMEOUTS.notifyMs);
      },
      expected: ['', '23:45'],
    },
    {
      name: 'are delivered until the link drops; later ones are not',
      afterFirstValue: async ({ transport }) => transport.dropListeners.get('D1')?.(),
      expected: ['', '23:45'],
    },
  ])('$name', async ({ afterFirstValue, expected }) => {
    const connected = await connectedDevice();
    const { transport, telemetry } = connected;
    const values: string[] = [];
    telemetry.lastValue.subscribe((value) => values.push(text(value)));
    const on = outcomeOf(telemetry.setNotifyValue(true));
    await settle();
    const send = (value: string) =>
      transport.valueListeners.get(`D1 ${UART_SERVICE} ${UART_TELEMETRY}`)?.(new TextEncoder().encode(value));
    send('23:45');
    // Confirms that `23:45` was sent while the request was still open, which is the situation all
    // the rows start from.
    expect(on.state).toBe('pending');
    await afterFirstValue(connected);
    await settle();
    send('24:45');
    expect(values).toEqual(expected);
  });
});

describe('a late answer', () => {
  /** Answers every question about the link with "not connected", as the platform would for a new device. */
  const notConnectedYet = (transport: ScriptedTransport) => {
    for (const call of transport.pending('isConnected')) call.answer(false);
  };

  it.each<{
    name: string;
    operation: 'write' | 'getServices' | 'connect' | 'disconnect';
    timeoutMs: number;
    answer?: unknown;
    request: (setup: Connected) => Promise<unknown>;
  }>([
    {
      name: 'a write',
      operation: 'write',
      timeoutMs: 15_000,
      request: (d) => d.command.write(new Uint8Array([1])),
    },
    {
      name: 'a discovery',
      operation: 'getServices',
      timeoutMs: 15_000,
      answer: uartTable,
      request: (d) => d.device.discoverServices(),
    },
    { name: 'a connect', operation: 'connect', timeoutMs: 35_000, request: (d) => d.device.connect() },
  ])(
    'to $name after its time-out settles neither it nor the next one',
    async ({ operation, timeoutMs, answer, request }) => {
      const setup = await connectedDevice();
      const { transport, device, client } = setup;
      // The set-up leaves the device connected. Without this disconnect, the `false` answered
      // below would be reported as a lost link, and the states would start with `connected`.
      if (operation === 'connect') {
        const dropped = device.disconnect();
        await settle();
        transport.last('disconnect').answer();
        await dropped;
      }
      const states: LinkState[] = [];
      // Delivers `disconnected` at once in the connect row. Neither the time-out nor the late
      // answer may add a state after it.
      device.connectionState.subscribe((state) => states.push(state));
      const first = outcomeOf(request(setup));
      // Requested at the same moment as the first but still pending when the first times out, so
      // its time-out cannot run from here: for a write, both would otherwise fail at 15 000 ms.
      const next = outcomeOf(request(setup));
      await settle();
      notConnectedYet(transport);
      await vi.advanceTimersByTimeAsync(timeoutMs);
      // Repeated after the time-out for a connect that asks about the link only once its turn has
      // come. The rows for writes and discoveries have no such question open, and nothing happens.
      notConnectedYet(transport);
      await settle();
      expect(codeOf(first.failure)).toBe(BleErrorCode.timeout);
      // The client has given up on the first call, but the platform still owes it an answer, so it
      // stays pending ahead of the second.
      const [late, current] = transport.pending(operation);
      expect(current).toBeDefined();

      // The operation that made this call has already settled, so the answer is dropped. Were it
      // credited to the request now running, `next` would resolve here.
      late?.answer(answer);
      await settle();
      expect([first.state, next.state]).toEqual(['rejected', 'pending']);

      current?.answer(answer);
      await settle();
      expect(next.state).toBe('resolved');
      // Both operations have ended, one by its time-out and one by its answer, and neither leaves
      // a timer behind.
      expect(client.resources().timers).toBe(0);
      // Only the answer that counted is a report about the link.
      if (operation === 'connect') expect(states).toEqual([LinkState.disconnected, LinkState.connected]);
    },
  );
});
