/*
 * Checks what a car does with the commands it receives, first on the model alone and then through
 * the simulated Bluetooth link. The model tests feed it text directly and compare the whole state
 * with the stopped car plus the expected differences. The link tests write through the transport
 * and move a fake clock by hand, so a frame's arrival or a time-out falls between two chosen
 * advances.
 */
import { DEFAULT_MICROBIT } from '../testing/fixtures';
import { connectedMicrobit, writeCommand } from '../testing/simulatedMicrobit';
import { CarModel, STOPPED_CAR } from './car';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the car model', () => {
  // Each `car` names only the fields that differ from the stopped car, so a row also checks that
  // nothing else changed: after "C", "D", "H" just `switchD` is left on.
  it.each([
    { commands: ['f'], car: { drive: 'f' } },
    { commands: ['f', 'l', 's'], car: { drive: 's' } },
    { commands: ['b', 'AC1'], car: { drive: 'b', pictureAction: 'AC1' } },
    // The latest picture action is the one shown; "e" ends them all, and the drive goes on.
    { commands: ['r', 'AC-1', 'AU1', 'e'], car: { drive: 'r' } },
    { commands: ['A', 'B'], car: { roundButton: 'B' } },
    { commands: ['B', 'Z', 's'], car: {} },
    { commands: ['C', 'D', 'H'], car: { switchD: true } },
    { commands: ['D', 'W', 'C'], car: { switchC: true } },
    // Anything else is ignored, as the car program does.
    { commands: ['f', 'x', 'AC', ''], car: { drive: 'f' } },
  ])('$commands leave $car', ({ commands, car }) => {
    const model = new CarModel();
    // All commands go in as one write, so a single `receive` must split them; the empty command
    // becomes a bare "#", a piece that changes nothing.
    model.receive(commands.map((command) => `${command}#`).join(''));
    expect(model.state).toEqual({ ...STOPPED_CAR, ...car });
  });

  it('reads up to each "#", also across writes, and forgets a piece at a stop', () => {
    const model = new CarModel();
    // "A" is a whole round button command, yet without its "#" it must wait; joined to the next
    // write it becomes "AC1".
    model.receive('A');
    expect(model.state).toEqual(STOPPED_CAR);
    model.receive('C1#f');
    expect(model.state).toEqual({ ...STOPPED_CAR, pictureAction: 'AC1' });
    // The "f" left over from the last write is dropped here; had it survived, the "#" below would
    // set the drive to "f".
    model.stop();
    model.receive('#');
    expect(model.state).toEqual(STOPPED_CAR);
  });
});

describe("the simulated micro:bit's car", () => {
  it('follows the frames the command characteristic receives, and stops when the link ends', async () => {
    const { transport, simulator } = await connectedMicrobit();
    // Not awaited, because the clock stands still until the advances below.
    void writeCommand(transport, 'f');
    void writeCommand(transport, 'AU-1');
    void writeCommand(transport, 'D');
    await vi.advanceTimersByTimeAsync(15);
    // Only what has arrived counts: the first frame, at the first connection event.
    expect(simulator.car()).toEqual({ ...STOPPED_CAR, drive: 'f' });
    await vi.advanceTimersByTimeAsync(100);
    expect(simulator.car()).toEqual({ ...STOPPED_CAR, drive: 'f', pictureAction: 'AU-1', switchD: true });
    const disconnected = transport.disconnect(DEFAULT_MICROBIT.id);
    await vi.advanceTimersByTimeAsync(50);
    await disconnected;
    expect(simulator.car(DEFAULT_MICROBIT.id)).toEqual(STOPPED_CAR);
  });

  it('stops at once when the micro:bit is switched off, before the phone notices', async () => {
    const { transport, simulator } = await connectedMicrobit();
    simulator.setSupervisionTimeout(4_000);
    void writeCommand(transport, 'b');
    await vi.advanceTimersByTimeAsync(50);
    expect(simulator.car().drive).toBe('b');
    // The clock does not move between this and the checks, so the stop cannot come from the 4,000
    // ms time-out.
    simulator.dropLink();
    expect(simulator.car()).toEqual(STOPPED_CAR);
    expect(simulator.devices()[0]?.connected).toBe(true);
  });

  it('keeps going when the device leaves range, until the supervision time-out ends the link', async () => {
    const { transport, simulator } = await connectedMicrobit();
    simulator.setSupervisionTimeout(4_000);
    void writeCommand(transport, 'l');
    await vi.advanceTimersByTimeAsync(50);
    simulator.removeDevice(DEFAULT_MICROBIT.id);
    // 3,900 ms is just short of the time-out; the 200 ms that follow take it to 4,100 ms, just
    // past.
    await vi.advanceTimersByTimeAsync(3_900);
    expect(simulator.car(DEFAULT_MICROBIT.id).drive).toBe('l');
    await vi.advanceTimersByTimeAsync(200);
    expect(simulator.car(DEFAULT_MICROBIT.id)).toEqual(STOPPED_CAR);
  });

  it('out of range, is not stopped by the phone letting go: only by its own supervision time-out', async () => {
    const { transport, simulator } = await connectedMicrobit();
    simulator.setSupervisionTimeout(4_000);
    void writeCommand(transport, 'f');
    await vi.advanceTimersByTimeAsync(50);
    simulator.removeDevice(DEFAULT_MICROBIT.id);
    await vi.advanceTimersByTimeAsync(1_000);
    // The phone's disconnect completes on its side; the terminate never reaches the micro:bit.
    const disconnected = transport.disconnect(DEFAULT_MICROBIT.id);
    await vi.advanceTimersByTimeAsync(50);
    await disconnected;
    expect(await transport.isConnected(DEFAULT_MICROBIT.id)).toBe(false);
    // Counted from leaving range: 1,000 + 50 + 2,800 = 3,850 ms, still short of 4,000; the next
    // 200 ms pass it.
    await vi.advanceTimersByTimeAsync(2_800);
    expect(simulator.car(DEFAULT_MICROBIT.id).drive).toBe('f');
    await vi.advanceTimersByTimeAsync(200);
    expect(simulator.car(DEFAULT_MICROBIT.id)).toEqual(STOPPED_CAR);
    expect(simulator.resources().timers).toBe(0);
  });
});
