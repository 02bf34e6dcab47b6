/*
 * Drives the simulation through its transport and phone, then reads the effects back through the
 * control surface, so that the two views are held against each other. Time is faked: delays in the
 * simulation run only when a test advances the clock. An operation that takes simulated time is
 * therefore started first, handed to `outcomeOf`, and its `state` or `value` read after the
 * advance; awaiting it before advancing would hang. The first group covers devices, frames, link
 * timing and input checks, the second the phone's adapter, permissions and system calls.
 */
import { UART_COMMAND, UART_SERVICE, UART_TELEMETRY } from '../protocol';
import { DEFAULT_MICROBIT } from '../testing/fixtures';
import { outcomeOf } from '../testing/outcomes';
import { connectedMicrobit, writeCommand } from '../testing/simulatedMicrobit';
import { ADAPTER_TURN_ON_MS, ENABLE_PROMPT_MS } from './phone';
import { createSimulation } from './transport';

// Has to run before a simulation is created, because a timer started on the real clock would not
// follow `advanceTimersByTimeAsync`.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the control surface', () => {
  it('lists the devices in range: a micro:bit among devices the app must not show', () => {
    const { simulator } = createSimulation();
    expect(simulator.devices()).toEqual([
      { id: DEFAULT_MICROBIT.id, name: 'BBC micro:bit [zogat]', connected: false, microbit: true },
      { id: 'C8:2F:10:6D:44:A1', name: 'Kitchen Speaker', connected: false, microbit: false },
      { id: 'F1:08:93:BE:57:3C', name: 'MICROWAVE OVEN', connected: false, microbit: false },
      { id: 'D6:71:E2:0A:C5:88', name: null, connected: false, microbit: false },
    ]);
    // An empty description takes the defaults: a fresh id, no name (reported as null rather than
    // undefined) and the UART service. The new device joins at the end of the list, which `at(-1)`
    // relies on.
    const added = simulator.addDevice({});
    expect(simulator.devices().at(-1)).toEqual({ id: added, name: null, connected: false, microbit: true });
  });

  it('gives frames and write attempts as UTF-8 text, per device', async () => {
    const { transport, simulator } = await connectedMicrobit();
    const bytes = new TextEncoder().encode('AC-1#');
    expect([...bytes]).toEqual([0x41, 0x43, 0x2d, 0x31, 0x23]);
    // Both writes are issued without waiting for the first, so the logs below also show that order
    // is kept. 'é#' is three bytes (0xC3 0xA9 0x23) but two characters, which tells UTF-8 decoding
    // from a byte-per-character one. The upper-case UUID must still find the characteristic, and
    // the log reports it as `UART_COMMAND` is spelled.
    const writes = [bytes, new TextEncoder().encode('é#')].map((value) =>
      outcomeOf(transport.write(DEFAULT_MICROBIT.id, UART_SERVICE, UART_COMMAND.toUpperCase(), value)),
    );
    await vi.advanceTimersByTimeAsync(100);
    expect(writes.every((write) => write.state === 'resolved')).toBe(true);
    expect(simulator.frames()).toEqual(['AC-1#', 'é#']);
    expect(simulator.frames(DEFAULT_MICROBIT.id.toLowerCase())).toEqual(['AC-1#', 'é#']);
    expect(simulator.writes()).toEqual([
      { characteristic: UART_COMMAND, text: 'AC-1#', ok: true },
      { characteristic: UART_COMMAND, text: 'é#', ok: true },
    ]);
    // A device in range that received nothing gives an empty list, while an id that matches no
    // device throws, so a mistyped id cannot pass for a silent device.
    expect(simulator.frames('C8:2F:10:6D:44:A1')).toEqual([]);
    expect(() => simulator.frames('00:00:00:00:00:00')).toThrow(/No device/);
  });

  it('means the connected device where no id is given, else the first micro:bit', async () => {
    const { transport, simulator } = await connectedMicrobit();
    const other = simulator.addDevice({ name: 'BBC micro:bit [tupov]' });
    // Disconnect the first, connect the second: the default follows the connection.
    const steps = [transport.disconnect(DEFAULT_MICROBIT.id), transport.connect(other, () => {})].map(
      outcomeOf,
    );
    await vi.advanceTimersByTimeAsync(200);
    expect(steps.every((step) => step.state === 'resolved')).toBe(true);
    const written = outcomeOf(transport.write(other, UART_SERVICE, UART_COMMAND, Uint8Array.of(0x66, 0x23)));
    await vi.advanceTimersByTimeAsync(100);
    expect(written.state).toBe('resolved');
    // No id is given: the first micro:bit is still in range, but the lookup prefers the device
    // whose link is up, here the added one.
    expect(simulator.frames()).toEqual(['f#']);
    expect(simulator.devices().find((device) => device.id === other)?.connected).toBe(true);
    simulator.dropLink(other);
    await vi.advanceTimersByTimeAsync(100);
    // With no link up, the lookup falls back to the first micro:bit in range. That one received no
    // frame, so the empty list below shows that the default has moved back.
    expect(simulator.devices().some((device) => device.connected)).toBe(false);
    expect(simulator.frames()).toEqual([]); // the zogat micro:bit, first in range
  });

  it('names the connection event a write issued now reaches the micro:bit at', async () => {
    const { transport, simulator } = await connectedMicrobit({ connectionIntervalMs: 30 });
    // This device is in range but has no link, and without a link there is no connection event to
    // name.
    expect(simulator.nextConnectionEvent(performance.now(), 'C8:2F:10:6D:44:A1')).toBeNull();
    await vi.advanceTimersByTimeAsync(7);
    const issuedAt = performance.now();
    const event = simulator.nextConnectionEvent(issuedAt);
    // The event lies strictly after the time asked about and at most one interval away. With
    // events at 0, 30 and 60 ms, asking at 7 gives 30, and asking at 30 gives 60, not 30 again.
    // The `?? 0` below only satisfies the type, since a null event already fails here.
    expect(event).toBeGreaterThan(issuedAt);
    expect(event).toBeLessThanOrEqual(issuedAt + 30);
    expect(simulator.nextConnectionEvent(event ?? 0)).toBe((event ?? 0) + 30);
    // The clock has not moved since `issuedAt` was read, so the prediction holds for this very
    // write; an advance in between could put it on a later event.
    const written = outcomeOf(writeCommand(transport, 'f'));
    await vi.advanceTimersByTimeAsync(100);
    expect(written.state).toBe('resolved');
    expect(simulator.frameLog()).toMatchObject([{ text: 'f#', issuedAt, receivedAt: event }]);
    expect(simulator.clientResources()).toBeNull();
  });

  it("tells when the app's value updates of the telemetry are on: from the answer to the end", async () => {
    const { transport, simulator } = await connectedMicrobit();
    // Without the automatic telemetry, the value sent by `notify` is the only one that can end up
    // in `received`.
    simulator.setAutoTelemetry(false);
    const received: string[] = [];
    const on = outcomeOf(
      transport.startNotifications(DEFAULT_MICROBIT.id, UART_SERVICE, UART_TELEMETRY, (value) =>
        received.push(new TextDecoder().decode(value)),
      ),
    );
    expect(simulator.valueUpdatesOn()).toBe(false);
    // The micro:bit takes the request before the phone has its answer.
    while (!simulator.notify('too early?')) await vi.advanceTimersByTimeAsync(1);
    // The loop stops at the first `notify` that returns true, which catches the moment between the
    // micro:bit accepting the request and the phone getting its answer. `valueUpdatesOn` must
    // still be false then, as it follows the answer.
    expect(on.state).toBe('pending');
    expect(simulator.valueUpdatesOn()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect([on.state, simulator.valueUpdatesOn()]).toEqual(['resolved', true]);

    const off = outcomeOf(transport.stopNotifications(DEFAULT_MICROBIT.id, UART_SERVICE, UART_TELEMETRY));
    await vi.advanceTimersByTimeAsync(100);
    expect([off.state, simulator.valueUpdatesOn()]).toEqual(['resolved', false]);

    await vi.advanceTimersByTimeAsync(100);
    // Subscribes again so that the next end comes from a lost link instead of `stopNotifications`;
    // both must turn the updates off.
    const again = outcomeOf(
      transport.startNotifications(DEFAULT_MICROBIT.id, UART_SERVICE, UART_TELEMETRY, () => {}),
    );
    await vi.advanceTimersByTimeAsync(100);
    expect([again.state, simulator.valueUpdatesOn()]).toEqual(['resolved', true]);
    simulator.dropLink();
    await vi.advanceTimersByTimeAsync(100);
    expect(simulator.valueUpdatesOn()).toBe(false);
    // The value sent before the answer was not lost: it reached the callback, and exactly once.
    expect(received).toEqual(['too early?']);
  });

  it('checks what a console user types', () => {
    const { simulator } = createSimulation();
    // The casts get wrong strings past the compiler, as a console user would. The error lists the
    // permitted values, so looking for a different one than was typed proves that the list is
    // there.
    expect(() => simulator.setAdapterState('of' as 'off')).toThrow(/"turningOff"/);
    expect(() => simulator.setLocationPermission('yes' as 'granted')).toThrow(/"permanentlyDenied"/);
    expect(() => simulator.answerEnableRequests('maybe' as 'accept')).toThrow(TypeError);
    // 256 is one above the largest byte value and is refused while the array is converted. The
    // 21-byte string below converts without trouble, so its RangeError comes from the radio's
    // `notify`.
    expect(() => simulator.notify([256])).toThrow(RangeError);
    expect(() => simulator.notify('x'.repeat(21))).toThrow(RangeError);
    expect(() => simulator.removeDevice('nobody')).toThrow();
  });
});

describe('the simulated phone', () => {
  it('counts requests to switch Bluetooth on; ignored ones leave the adapter as it is', async () => {
    const { phone, radio, simulator } = createSimulation({ adapterState: 'off' });
    const answer = outcomeOf(phone.bluetoothEnabler.requestEnable());
    // Ignoring is the default answer, and the promise still settles once the prompt time has
    // passed; the request is counted although the adapter stays off.
    await vi.advanceTimersByTimeAsync(ENABLE_PROMPT_MS);
    expect(answer.value).toBe('The request was ignored: Bluetooth stays off');
    expect(radio.adapterState).toBe('off');
    expect(simulator.enableRequests()).toBe(1);
  });

  it('accepted requests turn the adapter on through turningOn', async () => {
    const { phone, radio, simulator } = createSimulation({ adapterState: 'off' });
    const states: string[] = [];
    radio.watchAdapterState(
      (state) => states.push(state),
      () => {},
    );
    simulator.answerEnableRequests('accept');
    // Two overlapping requests share one switch-on: both resolve, both are counted, yet the
    // watcher sees `turningOn` and `on` once each.
    const answers = [phone.bluetoothEnabler.requestEnable(), phone.bluetoothEnabler.requestEnable()].map(
      outcomeOf,
    );
    await vi.advanceTimersByTimeAsync(ENABLE_PROMPT_MS + ADAPTER_TURN_ON_MS);
    expect(states).toEqual(['turningOn', 'on']);
    expect(answers.map((answer) => answer.value)).toEqual(['Bluetooth is on', 'Bluetooth is on']);
    expect(simulator.enableRequests()).toBe(2);
    // With the adapter already on, the prompt time alone is enough for an answer, and its text
    // differs.
    const late = outcomeOf(phone.bluetoothEnabler.requestEnable());
    await vi.advanceTimersByTimeAsync(ENABLE_PROMPT_MS);
    expect(late.value).toBe('Bluetooth is already on');
  });

  it('answers permissions from its settings and records what the app asked', async () => {
    const { phone, simulator } = createSimulation({ os: 'android' });
    expect(simulator.os).toBe('android');
    await expect(phone.permissions.locationStatus()).resolves.toBe('granted');
    simulator.setLocationPermission('denied');
    await expect(phone.permissions.locationStatus()).resolves.toBe('denied');
    // Only the location setting was changed, so the scan permission is still granted. The record
    // below holds this one request as one list; the two status queries before it add nothing.
    const answers = await phone.permissions.request(['location', 'bluetoothScan']);
    expect(answers).toMatchObject({ location: 'denied', bluetoothScan: 'granted' });
    await phone.permissions.openAppSettings();
    expect(simulator.permissionRequests()).toEqual([['location', 'bluetoothScan']]);
    expect(simulator.settingsOpened()).toBe(1);
  });

  it('records system UI calls and addresses, and answers launches as told', async () => {
    const { phone, simulator } = createSimulation();
    await phone.systemUi.setImmersiveSticky();
    await phone.systemUi.setPreferredOrientations(['landscapeRight', 'landscapeLeft']);
    expect(simulator.systemUiCalls()).toEqual([
      { method: 'setImmersiveSticky' },
      { method: 'setPreferredOrientations', orientations: ['landscapeRight', 'landscapeLeft'] },
    ]);
    await expect(phone.urlLauncher.openExternal('https://example.org/')).resolves.toBe(true);
    // Affects launches from here on. The refused address is recorded as well, so `urlsOpened`
    // tells what was asked for, not what succeeded.
    simulator.setUrlLaunchResult(false);
    await expect(phone.urlLauncher.openExternal('https://example.org/b')).resolves.toBe(false);
    expect(simulator.urlsOpened()).toEqual(['https://example.org/', 'https://example.org/b']);
  });
});
