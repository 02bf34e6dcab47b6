/**
 * The car program on a simulated micro:bit, seen the way a tester at the bench sees it: a phone
 * connects and sends the app's frames; the motors, lights, horn, arm and display are read off the
 * pins and the LEDs.
 */

import { commandFrame } from '../../../src/protocol';
import type { UartWrite } from './bluetoothBridge';
import type { CarOutputs } from './carOutputs';
import { type BoardOptions, type RunningProgram, runProgram, type SimPin } from './makecodeSimulator';
import { SOUND_PIN } from './pwmChannels';
import { Driver, type MotorWiring, type Wiring } from './wiring';

/** How long a command may take to act, in simulated milliseconds. */
export const RESPONSE_MS = 10;

/**
 * How long a phone that went out of range stays connected, in milliseconds: the link's supervision
 * time-out, which the phone chooses (a few seconds on most).
 */
const SUPERVISION_TIMEOUT_MS = 4_000;

/** The button events of the runtime's message bus. */
const MICROBIT_ID_BUTTON_A = 1;
const MICROBIT_BUTTON_EVT_CLICK = 3;

export interface MotorSpeeds {
  /** Signed speed, -1023 to 1023: positive forward. */
  readonly left: number;
  readonly right: number;
}

export class SimulatedCar {
  readonly #program: RunningProgram;
  readonly #wiring: Wiring;

  private constructor(program: RunningProgram, wiring: Wiring) {
    this.#program = program;
    this.#wiring = wiring;
  }

  /** Powers on a micro:bit with the compiled car program and lets it start up. */
  static async start(compiledProgram: string, wiring: Wiring, board?: BoardOptions): Promise<SimulatedCar> {
    const car = new SimulatedCar(runProgram(compiledProgram, board), wiring);
    await car.advance(RESPONSE_MS);
    return car;
  }

  async connect(): Promise<void> {
    this.#program.uart.connect();
    await this.advance(RESPONSE_MS);
  }

  /** The link drops at once, every write confirmed (the phone turned its Bluetooth off). */
  async disconnect(): Promise<void> {
    this.#program.uart.disconnect();
    await this.advance(RESPONSE_MS);
  }

  /**
   * The phone goes out of range: it answers nothing from now on, and the car notices only when
   * the link's supervision time-out runs out, which is when `disconnect` should follow.
   */
  async goOutOfRange(): Promise<void> {
    this.#program.uart.fallSilent();
    await this.advance(SUPERVISION_TIMEOUT_MS);
  }

  /** Button A on the micro:bit pressed and let go. */
  async pressButtonA(): Promise<void> {
    this.#program.board.bus.queue(MICROBIT_ID_BUTTON_A, MICROBIT_BUTTON_EVT_CLICK);
    await this.advance(RESPONSE_MS);
  }

  /** Sends one command as the app frames it. */
  async send(command: string): Promise<void> {
    await this.write(commandFrame(command));
  }

  /** Bytes as one write of the phone to the UART service, and the time to act on them. */
  async write(bytes: Uint8Array): Promise<void> {
    this.receive(bytes);
    await this.advance(RESPONSE_MS);
  }

  /** Bytes reach the UART service; the program acts on them when its time next advances. */
  receive(bytes: Uint8Array): void {
    this.#program.uart.receive(bytes);
  }

  /** Lets simulated time pass, running every timer and task due in it. */
  async advance(ms: number): Promise<void> {
    await this.#program.clock.tickAsync(ms);
  }

  /** Simulated milliseconds since power-on. */
  get now(): number {
    return this.#program.clock.now;
  }

  set temperature(celsius: number) {
    this.#program.board.thermometerState.temperature = celsius;
  }

  set lightLevel(level: number) {
    this.#program.board.lightSensorState.lightLevel = level;
  }

  motors(): MotorSpeeds {
    return { left: this.#motor(this.#wiring.left), right: this.#motor(this.#wiring.right) };
  }

  /** The headlights' output, 0 (off) to 1023 (full). */
  lights(): number {
    return this.pin(this.#wiring.lightsPin).value;
  }

  /** The horn's pitch in hertz, 0 when silent. */
  horn(): number {
    const pin = this.pin(SOUND_PIN);
    return pin.value > 0 && pin.period > 0 ? Math.round(1_000_000 / pin.period) : 0;
  }

  /** The servo arm's angle in degrees. */
  arm(): number {
    return this.pin(this.#wiring.armPin).servoAngle;
  }

  /** Whether switch C's output pin is high. */
  switchCOutput(): boolean {
    return this.pin(this.#wiring.switchCPin).value > 0;
  }

  /** The display, row by row: "#" for a lit LED, "." for a dark one. */
  display(): string[] {
    const leds = this.#program.board.ledMatrixState.image.data;
    return [0, 1, 2, 3, 4].map((row) =>
      [0, 1, 2, 3, 4].map((column) => ((leds[row * 5 + column] ?? 0) > 0 ? '#' : '.')).join(''),
    );
  }

  /** Everything the program wrote to the UART service since power-on. */
  uartWrites(): readonly UartWrite[] {
    return [...this.#program.uart.writes];
  }

  /** UART writes that wait for the phone's confirmation. */
  get waitingWrites(): number {
    return this.#program.uart.waitingWrites;
  }

  /** What the program put out: pins, I2C writes, tones, PWM channels. */
  get outputs(): CarOutputs {
    return this.#program.outputs;
  }

  /** What the program or the simulator threw. */
  crashes(): readonly unknown[] {
    return this.#program.crashes;
  }

  pin(index: number): SimPin {
    const pin = this.#program.board.edgeConnectorState.pins[index];
    if (!pin) throw new Error(`The micro:bit has no pin P${index}`);
    return pin;
  }

  stop(): void {
    this.#program.stop();
  }

  /** The generic boards' motors, read off their pins. */
  #motor({ pinA, pinB, reversed }: MotorWiring): number {
    const a = this.pin(pinA).value;
    const b = this.pin(pinB).value;
    // Two inputs: the motor sees the difference of their duty (B high with A at the complement
    // drives backward); speed and direction: B says which way.
    const speed = this.#wiring.driver === Driver.pwmAndDirection ? (b > 0 ? -a : a) : a - b;
    return reversed ? -speed : speed;
  }
}
