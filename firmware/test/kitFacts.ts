/**
 * What each kit's own MakeCode extension says about it: how its maker drives the motors (the I2C
 * bytes, or the pins), what it has for lights, arm and horn, and the pins it uses itself. Written
 * from the makers' extensions, each at the commit named (repository, file and lines), never from the
 * car program: the tests hold the program to these facts.
 *
 * Each kit states its motors twice, both from the maker's code: `motors` gives the exact writes for
 * two wheel speeds, and `wheels` reads the kit's outputs back as the maker's code means them (which
 * wheel turns which way), so that a car that spins, mirrors or swaps its sides fails on its motion
 * even where a byte table could repeat a mistake.
 *
 * Speeds are the program's: signed, -1023 (full backward) to 1023 (full forward), left and right as
 * the maker names its motors.
 */
import type { KitName } from './carBuilds';
import type { Signal } from './harness/carOutputs';
import { Hardware } from './harness/pwmChannels';

/** What a change puts out: I2C writes in order, and the signals some pins go to. */
export interface Effect {
  readonly i2c?: readonly string[];
  readonly pins?: Readonly<Record<number, Signal>>;
}

/** Where the horn sounds: on P0 (a buzzer or speaker there, and a V2's own speaker), or only on a V2's speaker. */
export const Horn = {
  onP0: 'onP0',
  speakerOnly: 'speakerOnly',
} as const;
export type Horn = (typeof Horn)[keyof typeof Horn];

/** Which way a wheel turns. */
export const Turning = {
  forward: 'forward',
  backward: 'backward',
  stopped: 'stopped',
} as const;
export type Turning = (typeof Turning)[keyof typeof Turning];

/** The kit's outputs as they stand: every I2C write so far, and the last signal of each pin. */
export interface KitOutputs {
  readonly i2cWrites: readonly string[];
  readonly signals: ReadonlyMap<number, Signal>;
}

export interface KitFacts {
  /** The maker's extension the facts come from: repository and commit. */
  readonly maker: string;
  /** I2C writes at power-on that set the kit's chips up, before anything else. */
  readonly setUp: readonly string[];
  /** The writes that set the left and the right motor to these speeds. */
  motors(left: number, right: number): Effect;
  /** Which way the left and the right wheel turn with these outputs, read as the maker's code drives them. */
  wheels(outputs: KitOutputs): readonly [Turning, Turning];
  /** The lights at a level of 0 (off) to 1023 (full); undefined when the kit has none to drive. */
  readonly lights?: (level: number, hardware: Hardware) => Effect;
  /** The arm at an angle; undefined when the kit has no servo port for it. */
  readonly arm?: { readonly pin?: number; effect(angle: number): Effect };
  readonly horn: Horn;
  /** The pin that switch C sets high; undefined when the kit has none to spare. */
  readonly switchC?: number;
  /** Pins the kit uses for its sensors and parts, which the program must never drive. */
  readonly kitPins: readonly number[];
}

function hex(byte: number): string {
  return byte.toString(16).padStart(2, '0');
}

/** One I2C write as the harness records it. */
function i2c(address: number, ...bytes: number[]): string {
  return `${hex(address)}: ${bytes.map(hex).join(' ')}`;
}

/** A speed of 0 to 1023 on the kit's own scale of 0 to `top`, rounded down. */
function on(top: number, speed: number): number {
  return Math.trunc((Math.abs(speed) * top) / 1023);
}

const forward = (speed: number, top: number) => (speed > 0 ? on(top, speed) : 0);
const backward = (speed: number, top: number) => (speed < 0 ? on(top, speed) : 0);

/** The way a wheel turns whose drive is `drive`: positive forward. */
function turning(drive: number): Turning {
  return drive > 0 ? Turning.forward : drive < 0 ? Turning.backward : Turning.stopped;
}

/** The bytes after the register of the last write to `address` that started at `register`. */
function lastWrite({ i2cWrites }: KitOutputs, address: number, register: number): number[] {
  const start = i2c(address, register);
  const write = [...i2cWrites].reverse().find((each) => each === start || each.startsWith(`${start} `));
  if (write === undefined) return [];
  return write
    .slice(start.length)
    .trim()
    .split(' ')
    .filter((byte) => byte !== '')
    .map((byte) => Number.parseInt(byte, 16));
}

/** A pin's level or duty, 0 to 1023: low 0, high 1023, a pulse train its duty. */
function duty({ signals }: KitOutputs, pin: number): number {
  const signal = signals.get(pin) ?? 'low';
  if (signal === 'high') return 1023;
  const pwm = /^pwm (\d+)$/.exec(signal);
  return pwm ? Number(pwm[1]) : 0;
}

/** Two inputs per motor: A pulses, backward is B high with A at the complement. */
function pinPair(a: number, b: number, speed: number): Record<number, Signal> {
  return { [a]: `pwm ${speed < 0 ? 1023 + speed : speed}`, [b]: speed < 0 ? 'high' : 'low' };
}

/** A two-input driver turns its motor by the difference of its inputs' duty: forward input first. */
function twoInputs(outputs: KitOutputs, forwardPin: number, reversePin: number): Turning {
  return turning(duty(outputs, forwardPin) - duty(outputs, reversePin));
}

/** A speed pin and a direction pin whose level `forwardLevel` means forward. */
function speedAndDirection(
  a: number,
  b: number,
  speed: number,
  forwardLevel: 'low' | 'high',
): Record<number, Signal> {
  const back = forwardLevel === 'low' ? 'high' : 'low';
  return { [a]: `pwm ${Math.abs(speed)}`, [b]: speed < 0 ? back : forwardLevel };
}

function speedThenDirection(
  outputs: KitOutputs,
  a: number,
  b: number,
  forwardLevel: 'low' | 'high',
): Turning {
  const speed = duty(outputs, a);
  const levelForward = duty(outputs, b) > 0 === (forwardLevel === 'high');
  return turning(levelForward ? speed : -speed);
}

/** A continuous-rotation servo: `centre` stops it, and `forwardAbove` says which side of it is forward; no pulses stop it too. */
function servoWheel(outputs: KitOutputs, pin: number, centre: number, forwardAbove: boolean): Turning {
  const signal = outputs.signals.get(pin) ?? 'low';
  const value = /^(?:servo|pulse) (\d+)$/.exec(signal)?.[1];
  if (value === undefined) return Turning.stopped;
  const fromCentre = Number(value) - centre;
  return turning(forwardAbove ? fromCentre : -fromCentre);
}

/** A lamp on a pin: dimmed by PWM on a V2; on a V1, which has no channel to spare, plain on. */
function lampOn(pin: number) {
  return (level: number, hardware: Hardware): Effect => ({
    pins: { [pin]: hardware === Hardware.v2 ? `pwm ${level}` : level > 0 ? 'high' : 'low' },
  });
}

function servoOn(pin: number) {
  return { pin, effect: (angle: number): Effect => ({ pins: { [pin]: `servo ${angle}` } }) };
}

/**
 * A PCA9685 channel from 0 (full off) to 1023 (full on): ON and OFF counts from register
 * 0x06 + 4 x channel, the full-on and full-off bits in bit 4 of the high bytes (the chip's register map).
 */
function pca9685(address: number, channel: number, value: number): string {
  const register = 0x06 + 4 * channel;
  if (value <= 0) return i2c(address, register, 0, 0, 0, 0x10);
  if (value >= 1023) return i2c(address, register, 0, 0x10, 0, 0);
  return i2c(address, register, 0, 0, (value * 4) & 0xff, (value * 4) >> 8);
}

/** A PCA9685 channel's output as written, 0 to 1023 (full off wins, as on the chip). */
function pca9685Channel(outputs: KitOutputs, address: number, channel: number): number {
  const [, onHigh = 0, offLow = 0, offHigh = 0x10] = lastWrite(outputs, address, 0x06 + 4 * channel);
  if (offHigh & 0x10) return 0;
  if (onHigh & 0x10) return 1023;
  return (((offHigh & 0x0f) << 8) | offLow) >> 2;
}

/** MODE1 asleep, the prescaler, MODE1 awake with auto-increment (the chip's standard start-up). */
const PCA9685_SET_UP = (address: number) => [
  i2c(address, 0x00, 0x10),
  i2c(address, 0xfe, 0x05),
  i2c(address, 0x00, 0x20),
];

const GENERIC_ACCESSORIES = {
  lights: lampOn(8),
  arm: servoOn(1),
  horn: Horn.onP0,
  switchC: 2,
} as const;

/**
 * DFRobot's Maqueen and Maqueen Plus V2 at I2C 0x10: `[0x00, dir, speed]` left, `[0x02, dir, speed]`
 * right; dir 0 forward, 1 back; speed 0-255, and speed 0 is the stop.
 */
const maqueenMotors = (left: number, right: number): Effect => ({
  i2c: [i2c(0x10, 0x00, left < 0 ? 1 : 0, on(255, left)), i2c(0x10, 0x02, right < 0 ? 1 : 0, on(255, right))],
});

function maqueenWheel(outputs: KitOutputs, register: number): Turning {
  const [direction = 0, speed = 0] = lastWrite(outputs, 0x10, register);
  return turning(direction === 1 ? -speed : speed);
}

const maqueenWheels = (outputs: KitOutputs) =>
  [maqueenWheel(outputs, 0x00), maqueenWheel(outputs, 0x02)] as const;

export const KIT_FACTS = {
  TwoPwm: {
    maker: "a generic two-input board: DRV8833, L9110S (the wiring table of main.ts is the teacher's)",
    setUp: [],
    motors: (left, right) => ({ pins: { ...pinPair(13, 14, left), ...pinPair(15, 16, right) } }),
    wheels: (outputs) => [twoInputs(outputs, 13, 14), twoInputs(outputs, 15, 16)],
    ...GENERIC_ACCESSORIES,
    kitPins: [],
  },
  PwmAndDirection: {
    maker: 'a generic speed-and-direction board: DRV8835 in phase mode, L298N (low is forward)',
    setUp: [],
    motors: (left, right) => ({
      pins: { ...speedAndDirection(13, 14, left, 'low'), ...speedAndDirection(15, 16, right, 'low') },
    }),
    wheels: (outputs) => [
      speedThenDirection(outputs, 13, 14, 'low'),
      speedThenDirection(outputs, 15, 16, 'low'),
    ],
    ...GENERIC_ACCESSORIES,
    kitPins: [],
  },
  Maqueen: {
    // Motors, LEDs and servo, all from maqueen.ts 63-68, 199-221, 285-291, 305-315.
    maker: 'DFRobot/pxt-maqueen, maqueen.ts 63-68, 199-221, 285-291, 305-315',
    setUp: [],
    motors: maqueenMotors,
    wheels: maqueenWheels,
    // Its two LEDs, P8 and P12, are plain on and off.
    lights: (level) => ({ pins: { 8: level > 0 ? 'high' : 'low', 12: level > 0 ? 'high' : 'low' } }),
    // Servo S1: [0x14, angle].
    arm: { effect: (angle) => ({ i2c: [i2c(0x10, 0x14, angle)] }) },
    horn: Horn.onP0,
    // Line sensors P13 and P14, ultrasonic trigger P1 and echo P2, IR receiver P16.
    kitPins: [13, 14, 1, 2, 16],
  },
  MaqueenPlusV2: {
    // The same motor writes as the Maqueen's; the car lights on registers 0x0B and 0x0C, on or off
    // (maqueenPlusV2.ts 130-133, 197-222, 268-290).
    maker: 'DFRobot/pxt-DFRobot_MaqueenPlus_v20 015f886, maqueenPlusV2.ts 130-133, 197-222, 268-290',
    setUp: [],
    motors: maqueenMotors,
    wheels: maqueenWheels,
    lights: (level) => ({ i2c: [i2c(0x10, 0x0b, level > 0 ? 1 : 0), i2c(0x10, 0x0c, level > 0 ? 1 : 0)] }),
    horn: Horn.onP0,
    // NeoPixels P15; the ultrasonic sensor on user pins, P13 and P14 in its examples.
    kitPins: [15, 13, 14],
  },
  Cutebot: {
    // [0x01 left or 0x02 right, 0x02 forward or 0x01 back, speed 0-100, 0]; its stop sends
    // [0x01 or 0x02, 0x01, 0, 0], speed 0 either way; headlights [0x04 or 0x08, r, g, b], servo
    // [0x05, angle, 0, 0] (cutebot.ts 145-185, 308-330, 437-444, 462-479).
    maker: 'elecfreaks/pxt-cutebot 1c9b8a9, cutebot.ts 145-185, 308-330, 437-444, 462-479',
    setUp: [],
    motors: (left, right) => ({
      i2c: [
        i2c(0x10, 0x01, left < 0 ? 1 : 2, on(100, left), 0),
        i2c(0x10, 0x02, right < 0 ? 1 : 2, on(100, right), 0),
      ],
    }),
    wheels: (outputs) =>
      ([0x01, 0x02] as const).map((register) => {
        const [direction = 0, speed = 0] = lastWrite(outputs, 0x10, register);
        return turning(direction === 1 ? -speed : speed);
      }) as [Turning, Turning],
    lights: (level) => {
      const white = on(255, level);
      return { i2c: [i2c(0x10, 0x04, white, white, white), i2c(0x10, 0x08, white, white, white)] };
    },
    arm: { effect: (angle) => ({ i2c: [i2c(0x10, 0x05, angle, 0, 0)] }) },
    horn: Horn.onP0,
    // Ultrasonic trigger P8 and echo P12, line sensors P13 and P14, IR P16, NeoPixels P15.
    kitPins: [8, 12, 13, 14, 16, 15],
  },
  TinyBit: {
    // One write [0x02, b1, b2, b3, b4] to 0x01. The maker's own code puts the LEFT motor on b1
    // (forward) and b2 (back), the right on b3 and b4: main.ts 114-152 (block motor_left writes
    // buf[1]), 296-306, 436-497 (Car_Left drives buf[3] only, the right wheel forward; spin-left
    // drives buf[2] and buf[3], the left wheel back and the right forward). Headlight [0x01, r, g, b].
    maker: 'YahboomTechnology/Tiny-bitLib a9c4294, main.ts 114-152, 296-306, 436-497',
    setUp: [],
    motors: (left, right) => ({
      i2c: [
        i2c(0x01, 0x02, forward(left, 255), backward(left, 255), forward(right, 255), backward(right, 255)),
      ],
    }),
    wheels: (outputs) => {
      const [leftForward = 0, leftBack = 0, rightForward = 0, rightBack = 0] = lastWrite(outputs, 0x01, 0x02);
      return [turning(leftForward - leftBack), turning(rightForward - rightBack)];
    },
    lights: (level) => {
      const white = on(255, level);
      return { i2c: [i2c(0x01, 0x01, white, white, white)] };
    },
    horn: Horn.onP0,
    // Line sensors P13 and P14, ultrasonic trigger P16 and echo P15, NeoPixels P12, sound sensor P1.
    kitPins: [13, 14, 16, 15, 12, 1],
  },
  MoveMotor: {
    // PCA9632 at 0x62, set up with MODE2 = 0x0D, LEDOUT = 0xAA, MODE1 = 0x00, driven by
    // [0xA2, PWM0, PWM1, PWM2, PWM3] from register 2 (main.ts 8-15, 240-251, 1100-1103, 1196-1203).
    // motorOn (main.ts 984-1028): the right motor forward is PWM0 0, PWM1 speed, reverse PWM0
    // speed, PWM1 0; the left forward is PWM2 speed, PWM3 0, reverse PWM2 0, PWM3 speed.
    maker:
      'KitronikLtd/pxt-kitronik-move-motor 56a5cce, main.ts 8-15, 240-251, 984-1028, 1100-1103, 1196-1203',
    setUp: [i2c(0x62, 0x01, 0x0d), i2c(0x62, 0x08, 0xaa), i2c(0x62, 0x00, 0x00)],
    motors: (left, right) => ({
      i2c: [
        i2c(0x62, 0xa2, backward(right, 255), forward(right, 255), forward(left, 255), backward(left, 255)),
      ],
    }),
    wheels: (outputs) => {
      const [pwm0 = 0, pwm1 = 0, pwm2 = 0, pwm3 = 0] = lastWrite(outputs, 0x62, 0xa2);
      return [turning(pwm2 - pwm3), turning(pwm1 - pwm0)];
    },
    // The first of its two servo ports, P15.
    arm: servoOn(15),
    horn: Horn.onP0,
    // ZIP LEDs P8, ultrasonic trigger P13 and echo P14, the second servo port P16, line sensors P1 and P2.
    kitPins: [8, 13, 14, 16, 1, 2],
  },
  KeyestudioMiniCar: {
    // PCA9685 at 0x43 feeding a TB6612FNG: left speed channel 1 and direction channel 0, right
    // speed 3 and direction 2 (main.ts 42-105, 166-190), the direction channel full on for
    // backward, as checked against the maker's code on 2027-01-04; the RGB LED on channels 4-6
    // serves as the lights.
    maker: 'mworkfun/pxt-k-bit 4a5157e, main.ts 42-105, 166-190; README 35-57 (its pins)',
    setUp: PCA9685_SET_UP(0x43),
    motors: (left, right) => ({
      i2c: [
        pca9685(0x43, 1, Math.abs(left)),
        pca9685(0x43, 0, left < 0 ? 1023 : 0),
        pca9685(0x43, 3, Math.abs(right)),
        pca9685(0x43, 2, right < 0 ? 1023 : 0),
      ],
    }),
    wheels: (outputs) =>
      (
        [
          [1, 0],
          [3, 2],
        ] as const
      ).map(([speed, direction]) => {
        const drive = pca9685Channel(outputs, 0x43, speed);
        return turning(pca9685Channel(outputs, 0x43, direction) > 511 ? -drive : drive);
      }) as [Turning, Turning],
    // White: the three channels of the RGB LED at the level.
    lights: (level) => ({ i2c: [4, 5, 6].map((channel) => pca9685(0x43, channel, level)) }),
    horn: Horn.onP0,
    // RGB strip P5, IR P16, line sensors P13 and P12, obstacle sensors P2 and P11, photoresistor P1,
    // WS2812 P8, ultrasonic trigger P14 and echo P15 (README 35-57).
    kitPins: [5, 16, 13, 12, 2, 11, 1, 8, 14, 15],
  },
  AlphaBot2: {
    // PCA9685 at 0x40 (AlphaBot2.ts 90-165): motor 1 speed channel 1, forward channel 2 full with
    // channel 3 at 0; motor 2 speed channel 6, FORWARD channel 5 full with channel 4 at 0 (155-162).
    // Motor 1 is taken for the left wheel.
    maker: 'waveshare/pxt-AlphaBot2 de4f89e, AlphaBot2.ts 90-165 (motor 2: 155-162)',
    setUp: PCA9685_SET_UP(0x40),
    motors: (left, right) => ({
      i2c: [
        pca9685(0x40, 1, Math.abs(left)),
        pca9685(0x40, 2, left > 0 ? 1023 : 0),
        pca9685(0x40, 3, left < 0 ? 1023 : 0),
        pca9685(0x40, 6, Math.abs(right)),
        pca9685(0x40, 5, right > 0 ? 1023 : 0),
        pca9685(0x40, 4, right < 0 ? 1023 : 0),
      ],
    }),
    wheels: (outputs) =>
      (
        [
          [1, 2, 3],
          [6, 5, 4],
        ] as const
      ).map(([speed, ahead, back]) => {
        const drive = pca9685Channel(outputs, 0x40, speed);
        const way = pca9685Channel(outputs, 0x40, ahead) - pca9685Channel(outputs, 0x40, back);
        return turning(Math.sign(way) * drive);
      }) as [Turning, Turning],
    horn: Horn.onP0,
    // Ultrasonic trigger P1 and echo P2, IR P12 and P16, line sensors' ADC on P13, P14, P15.
    kitPins: [1, 2, 12, 16, 13, 14, 15],
  },
  MotoBit: {
    // I2C 0x59: motors on [0x70, 0x01]; [0x21 left or 0x20 right, value], 128 + speed (0-127)
    // forward, 127 - speed back (motobit.ts 1-61). P0, P1, P2 are the board's analog sensor inputs,
    // its servo headers P15 and P16 (README, "Micro:bit Pins Used").
    maker: 'sparkfun/pxt-moto-bit a7151bd, motobit.ts 1-61; README "Micro:bit Pins Used"',
    setUp: [i2c(0x59, 0x70, 0x01)],
    motors: (left, right) => ({
      i2c: [
        i2c(0x59, 0x21, left < 0 ? 127 - on(127, left) : 128 + on(127, left)),
        i2c(0x59, 0x20, right < 0 ? 127 - on(127, right) : 128 + on(127, right)),
      ],
    }),
    wheels: (outputs) =>
      ([0x21, 0x20] as const).map((register) => {
        const [value = 128] = lastWrite(outputs, 0x59, register);
        return turning(value >= 128 ? value - 128 : value - 127);
      }) as [Turning, Turning],
    lights: lampOn(8),
    // Its first servo header.
    arm: servoOn(15),
    horn: Horn.speakerOnly,
    kitPins: [0, 1, 2],
  },
  KitronikMotorDriver: {
    // Motor 1: P8 forward, P12 reverse; motor 2: P0 forward, P16 reverse; the low side written
    // digitally (motors.ts 41-91).
    maker: 'KitronikLtd/pxt-kitronik-motor-driver ceb3812, motors.ts 41-91',
    setUp: [],
    motors: (left, right) => ({ pins: { ...pinPair(8, 12, left), ...pinPair(0, 16, right) } }),
    wheels: (outputs) => [twoInputs(outputs, 8, 12), twoInputs(outputs, 0, 16)],
    lights: lampOn(13),
    arm: servoOn(1),
    // P0 drives a motor.
    horn: Horn.speakerOnly,
    switchC: 2,
    kitPins: [],
  },
  BitBotXL: {
    // Left P16 forward, P8 reverse; right P14 forward, P12 reverse (bitbot.ts 637-646, 1086-1140,
    // 2189-2202). The Bit:Bot Classic and PRO use other pins.
    maker: '4tronix/BitBot e1696d2, bitbot.ts 637-646, 1086-1140, 2189-2202',
    setUp: [],
    motors: (left, right) => ({ pins: { ...pinPair(16, 8, left), ...pinPair(14, 12, right) } }),
    wheels: (outputs) => [twoInputs(outputs, 16, 8), twoInputs(outputs, 14, 12)],
    // Its buzzer is on P0.
    horn: Horn.onP0,
    // FireLeds P13, ultrasonic P15.
    kitPins: [13, 15],
  },
  MiniBit: {
    // Left P12 forward, P8 reverse; right P16 forward, P14 reverse (minibit.ts 528-571).
    maker: '4tronix/MiniBit a348fb6, minibit.ts 528-571',
    setUp: [],
    motors: (left, right) => ({ pins: { ...pinPair(12, 8, left), ...pinPair(16, 14, right) } }),
    wheels: (outputs) => [twoInputs(outputs, 12, 8), twoInputs(outputs, 16, 14)],
    horn: Horn.speakerOnly,
    // Line sensors P0, P1, P2; FireLeds P13; ultrasonic P15.
    kitPins: [0, 1, 2, 13, 15],
  },
  MotorBit: {
    // TB6612: speed P1 and P2, direction P8 and P12; forward is P8 low, P12 high (motorbit.ts 18-130).
    maker: 'elecfreaks/pxt-motorbit 5ee563e, motorbit.ts 18-130',
    setUp: [],
    motors: (left, right) => ({
      pins: { ...speedAndDirection(1, 8, left, 'low'), ...speedAndDirection(2, 12, right, 'high') },
    }),
    wheels: (outputs) => [
      speedThenDirection(outputs, 1, 8, 'low'),
      speedThenDirection(outputs, 2, 12, 'high'),
    ],
    lights: lampOn(13),
    arm: servoOn(15),
    horn: Horn.onP0,
    switchC: 16,
    kitPins: [],
  },
  MoveMini: {
    // Continuous-rotation servos: P1 is the RIGHT wheel, 0° forward; P2 the LEFT wheel, 180°
    // forward; left() writes P1 0, P2 0 (the right wheel forward, the left back), right() P1 180,
    // P2 180; the stop is an analog write of 0, no pulses at all; the bias "0 to 50 for left"
    // slows P2 (servolite.ts 18-107, 155-178).
    maker: 'KitronikLtd/pxt-kitronik-servo-lite b0be703, servolite.ts 18-107, 155-178',
    setUp: [],
    motors: (left, right) => ({
      pins: {
        2: left === 0 ? 'pwm 0' : `servo ${90 + Math.trunc((left * 90) / 1023)}`,
        1: right === 0 ? 'pwm 0' : `servo ${90 - Math.trunc((right * 90) / 1023)}`,
      },
    }),
    wheels: (outputs) => [servoWheel(outputs, 2, 90, true), servoWheel(outputs, 1, 90, false)],
    horn: Horn.speakerOnly,
    kitPins: [],
  },
  RingBit: {
    // Continuous-rotation servos, left P1 and right P2, mounted mirrored: forward is P1 2400 µs and
    // P2 600 µs (ringbitcar.ts 61-67); the stop, as its brake() (119-127), cuts the pulses, since
    // 1500 µs lets a servo out of trim creep (36-127 the whole drive).
    maker: 'elecfreaks/pxt-ringbitcar 3b580de, ringbitcar.ts 36-127 (forward 61-67, brake 119-127)',
    setUp: [],
    motors: (left, right) => ({
      pins: {
        1: left === 0 ? 'pwm 0' : `pulse ${1500 + Math.trunc((left * 900) / 1023)}`,
        2: right === 0 ? 'pwm 0' : `pulse ${1500 - Math.trunc((right * 900) / 1023)}`,
      },
    }),
    wheels: (outputs) => [servoWheel(outputs, 1, 1500, true), servoWheel(outputs, 2, 1500, false)],
    horn: Horn.speakerOnly,
    // The line sensor is read on P0.
    kitPins: [0],
  },
} as const satisfies Record<KitName, KitFacts>;

/** The way each wheel turns for two speeds: what `wheels` must read for the writes of `motors`. */
export function turningOf([left, right]: readonly [number, number]): readonly [Turning, Turning] {
  return [turning(left), turning(right)];
}
