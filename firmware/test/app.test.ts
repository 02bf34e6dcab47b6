/**
 * The app's control page and the car program together: the page's state over the app's simulated
 * link and its real Bluetooth LE client, with every frame that reaches the command characteristic
 * handed on to the car program on MakeCode's simulator, and the car's telemetry handed back.
 */
import { HOLD_COMMANDS, SWITCH_COMMANDS, SwitchControl, UART_COMMAND } from '../../src/protocol';
import { openSimulatedControlPage, until } from '../../src/testing/controlPage';
import { RESPONSE_MS, SimulatedCar } from './harness/simulatedCar';
import { loadCar } from './loadCar';

const { program, wiring } = loadCar('TwoPwm');

let car: SimulatedCar;

/** The control page, connected, with the car on the other end of its link. */
async function openPageOnTheCar() {
  let handedOn = 0;
  const page = await openSimulatedControlPage(undefined, undefined, (simulated) => ({
    ...simulated,
    async write(deviceId, service, characteristic, value) {
      // Handed on once the simulated micro:bit has taken the frame, as the write's answer says.
      await simulated.write(deviceId, service, characteristic, value);
      if (characteristic === UART_COMMAND) {
        car.receive(value);
        handedOn += 1;
      }
    },
  }));
  await car.connect();
  await until(() => page.state.telemetryCharacteristic !== undefined);
  /** Waits until the car has the first `count` frames, then gives it the time to act on them. */
  const carHas = async (count: number) => {
    await until(() => handedOn === count);
    await car.advance(RESPONSE_MS);
  };
  return { ...page, carHas };
}

beforeEach(async () => {
  car = await SimulatedCar.start(program, wiring);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  const crashes = car.crashes();
  car.stop();
  expect(crashes).toEqual([]);
});

describe('the app driving the car program', () => {
  it('drives while the up button is held, slower with switch D on, and stops on release', async () => {
    const page = await openPageOnTheCar();

    void page.state.writeData(HOLD_COMMANDS.up.press);
    await page.carHas(1);
    expect(car.motors()).toEqual({ left: wiring.driveSpeed, right: wiring.driveSpeed });

    page.state.onSwitch(SwitchControl.d, true);
    await page.carHas(2);
    const slow = Math.trunc(wiring.driveSpeed / 2);
    expect(car.motors()).toEqual({ left: slow, right: slow });

    void page.state.writeData(HOLD_COMMANDS.up.release);
    await page.carHas(3);
    expect(car.motors()).toEqual({ left: 0, right: 0 });
    expect(page.simulator.frames()).toEqual([
      `${HOLD_COMMANDS.up.press}#`,
      `${SWITCH_COMMANDS.d.on}#`,
      `${HOLD_COMMANDS.up.release}#`,
    ]);
    page.dispose();
  });

  it("shows the car's temperature and light level in the status bar's readings", async () => {
    const page = await openPageOnTheCar();
    car.temperature = 23;
    car.lightLevel = 45;
    await car.advance(wiring.telemetryInterval);
    const reading = car.uartWrites().at(-1);
    expect(reading).toBeDefined();
    // The app's simulated micro:bit carries the car's text over the link, as its radio would.
    expect(page.simulator.notify(reading?.text ?? '')).toBe(true);
    await until(() => page.state.visibilityReading === 45n);
    expect(page.state.tempReading).toBe(23n);
    page.dispose();
  });
});
