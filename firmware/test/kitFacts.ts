/**
 * What each kit's own extension says about it: how its motors are driven (the I2C bytes, or its
 * pins), what it has for lights, arm and horn, and the pins it uses itself. The tests hold the
 * program to these facts, written here from the kits' interfaces rather than from the program.
 *
 * Speeds are the program's: signed, -1023 (full backward) to 1023 (full forward).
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

export interface KitFacts {
  /** I2C writes at power-on that set the kit's chips up, before anything else. */
  readonly setUp: readonly string[];
  motors(left: number, right: number): Effect;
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

/** Two inputs per motor: A pulses, backward is B high with A at the complement. */
function pinPair(a: number, b: number, speed: number): Record<number, Signal> {
  return { [a]: `pwm ${speed < 0 ? 1023 + speed : speed}`, [b]: speed < 0 ? 'high' : 'low' };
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

/** A lamp on a pin: dimmed by PWM on a V2; on a V1, which has no channel to spare, plain on. */
function lampOn(pin: number) {
  return (level: number, hardware: Hardware): Effect => ({
    pins: { [pin]: hardware === Hardware.v2 ? `pwm ${level}` : level > 0 ? 'high' : 'low' },
  });
}

function servoOn(pin: number) {
  return { pin, effect: (angle: number): Effect => ({ pins: { [pin]: `servo ${angle}` } }) };
}

/** A PCA9685 channel from 0 (full off) to 1023 (full on): ON and OFF counts from register 0x06 + 4 x channel. */
function pca9685(address: number, channel: number, value: number): string {
  const register = 0x06 + 4 * channel;
  if (value <= 0) return i2c(address, register, 0, 0, 0, 0x10);
  if (value >= 1023) return i2c(address, register, 0, 0x10, 0, 0);
  return i2c(address, register, 0, 0, (value * 4) & 0xff, (value * 4) >> 8);
}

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

const maqueenMotors = (left: number, right: number): Effect => ({
  i2c: [i2c(0x10, 0x00, left < 0 ? 1 : 0, on(255, left)), i2c(0x10, 0x02, right < 0 ? 1 : 0, on(255, right))],
});

export const KIT_FACTS = {
  TwoPwm: {
    setUp: [],
    motors: (left, right) => ({ pins: { ...pinPair(13, 14, left), ...pinPair(15, 16, right) } }),
    ...GENERIC_ACCESSORIES,
    kitPins: [],
  },
  PwmAndDirection: {
    setUp: [],
    motors: (left, right) => ({
      pins: { ...speedAndDirection(13, 14, left, 'low'), ...speedAndDirection(15, 16, right, 'low') },
    }),
    ...GENERIC_ACCESSORIES,
    kitPins: [],
  },
  Maqueen: {
    setUp: [],
    motors: maqueenMotors,
    // Its two LEDs, P8 and P12, are plain on and off.
    lights: (level) => ({ pins: { 8: level > 0 ? 'high' : 'low', 12: level > 0 ? 'high' : 'low' } }),
    arm: { effect: (angle) => ({ i2c: [i2c(0x10, 0x14, angle)] }) },
    horn: Horn.onP0,
    // Line sensors P13 and P14, ultrasonic trigger P1 and echo P2, IR receiver P16.
    kitPins: [13, 14, 1, 2, 16],
  },
  MaqueenPlusV2: {
    setUp: [],
    motors: maqueenMotors,
    lights: (level) => ({ i2c: [i2c(0x10, 0x0b, level > 0 ? 1 : 0), i2c(0x10, 0x0c, level > 0 ? 1 : 0)] }),
    horn: Horn.onP0,
    // NeoPixels P15; the ultrasonic sensor on user pins, P13 and P14 in its examples.
    kitPins: [15, 13, 14],
  },
  Cutebot: {
    setUp: [],
    motors: (left, right) => ({
      i2c: [
        i2c(0x10, 0x01, left < 0 ? 1 : 2, on(100, left), 0),
        i2c(0x10, 0x02, right < 0 ? 1 : 2, on(100, right), 0),
      ],
    }),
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
    setUp: [],
    motors: (left, right) => ({
      i2c: [
        i2c(0x01, 0x02, forward(right, 255), backward(right, 255), forward(left, 255), backward(left, 255)),
      ],
    }),
    lights: (level) => {
      const white = on(255, level);
      return { i2c: [i2c(0x01, 0x01, white, white, white)] };
    },
    horn: Horn.onP0,
    // Line sensors P13 and P14, ultrasonic trigger P16 and echo P15, NeoPixels P12, sound sensor P1.
    kitPins: [13, 14, 16, 15, 12, 1],
  },
  MoveMotor: {
    // PCA9632: totem-pole outputs (MODE2), every output under PWM (LEDOUT), awake (MODE1).
    setUp: [i2c(0x62, 0x01, 0x0d), i2c(0x62, 0x08, 0xaa), i2c(0x62, 0x00, 0x00)],
    motors: (left, right) => ({
      i2c: [
        i2c(0x62, 0xa2, forward(right, 255), backward(right, 255), forward(left, 255), backward(left, 255)),
      ],
    }),
    // The first of its two servo ports, P15.
    arm: servoOn(15),
    horn: Horn.onP0,
    // ZIP LEDs P8, ultrasonic trigger P13 and echo P14, the second servo port P16, line sensors P1 and P2.
    kitPins: [8, 13, 14, 16, 1, 2],
  },
  KeyestudioMiniCar: {
    setUp: PCA9685_SET_UP(0x43),
    // TB6612 behind the PCA9685: left speed channel 1, direction 0; right speed 3, direction 2.
    motors: (left, right) => ({
      i2c: [
        pca9685(0x43, 1, Math.abs(left)),
        pca9685(0x43, 0, left < 0 ? 1023 : 0),
        pca9685(0x43, 3, Math.abs(right)),
        pca9685(0x43, 2, right < 0 ? 1023 : 0),
      ],
    }),
    horn: Horn.onP0,
    // RGB strip P5, IR P16, line sensors P13 and P12, obstacle sensors P2 and P11.
    kitPins: [5, 16, 13, 12, 2, 11],
  },
  AlphaBot2: {
    setUp: PCA9685_SET_UP(0x40),
    // Motor 1: speed channel 1, direction 2 and 3; motor 2: speed 6, direction 4 and 5.
    motors: (left, right) => ({
      i2c: [
        pca9685(0x40, 1, Math.abs(left)),
        pca9685(0x40, 2, left > 0 ? 1023 : 0),
        pca9685(0x40, 3, left < 0 ? 1023 : 0),
        pca9685(0x40, 6, Math.abs(right)),
        pca9685(0x40, 4, right > 0 ? 1023 : 0),
        pca9685(0x40, 5, right < 0 ? 1023 : 0),
      ],
    }),
    horn: Horn.onP0,
    // Ultrasonic trigger P1 and echo P2, IR P12 and P16, line sensors' ADC on P13, P14, P15.
    kitPins: [1, 2, 12, 16, 13, 14, 15],
  },
  MotoBit: {
    setUp: [i2c(0x59, 0x70, 0x01)],
    // 128 + speed forward, 127 - speed backward, on a scale of 127: left 0x21, right 0x20.
    motors: (left, right) => ({
      i2c: [
        i2c(0x59, 0x21, left < 0 ? 127 - on(127, left) : 128 + on(127, left)),
        i2c(0x59, 0x20, right < 0 ? 127 - on(127, right) : 128 + on(127, right)),
      ],
    }),
    ...GENERIC_ACCESSORIES,
    kitPins: [],
  },
  KitronikMotorDriver: {
    setUp: [],
    // Motor 1: P8 forward, P12 reverse; motor 2: P0 forward, P16 reverse.
    motors: (left, right) => ({ pins: { ...pinPair(8, 12, left), ...pinPair(0, 16, right) } }),
    lights: lampOn(13),
    arm: servoOn(1),
    // P0 drives a motor.
    horn: Horn.speakerOnly,
    switchC: 2,
    kitPins: [],
  },
  BitBotXL: {
    setUp: [],
    motors: (left, right) => ({ pins: { ...pinPair(16, 8, left), ...pinPair(14, 12, right) } }),
    // Its buzzer is on P0.
    horn: Horn.onP0,
    // FireLeds P13, ultrasonic P15.
    kitPins: [13, 15],
  },
  MiniBit: {
    setUp: [],
    motors: (left, right) => ({ pins: { ...pinPair(12, 8, left), ...pinPair(16, 14, right) } }),
    horn: Horn.speakerOnly,
    // Line sensors P0, P1, P2; FireLeds P13; ultrasonic P15.
    kitPins: [0, 1, 2, 13, 15],
  },
  MotorBit: {
    setUp: [],
    // TB6612: speed P1 and P2, direction P8 and P12; forward is P8 low, P12 high.
    motors: (left, right) => ({
      pins: { ...speedAndDirection(1, 8, left, 'low'), ...speedAndDirection(2, 12, right, 'high') },
    }),
    lights: lampOn(13),
    arm: servoOn(15),
    horn: Horn.onP0,
    switchC: 16,
    kitPins: [],
  },
  MoveMini: {
    setUp: [],
    // Continuous-rotation servos: left P1 (0° forward), right P2 (180° forward); no pulses stop them.
    motors: (left, right) => ({
      pins: {
        1: left === 0 ? 'pwm 0' : `servo ${90 - Math.trunc((left * 90) / 1023)}`,
        2: right === 0 ? 'pwm 0' : `servo ${90 + Math.trunc((right * 90) / 1023)}`,
      },
    }),
    horn: Horn.speakerOnly,
    kitPins: [],
  },
  RingBit: {
    setUp: [],
    // Continuous-rotation servos on P1 and P2, pulses of 600 to 2400 µs, 1500 µs stops them.
    motors: (left, right) => ({
      pins: {
        1: `pulse ${1500 - Math.trunc((left * 900) / 1023)}`,
        2: `pulse ${1500 + Math.trunc((right * 900) / 1023)}`,
      },
    }),
    horn: Horn.speakerOnly,
    // The line sensor is read on P0.
    kitPins: [0],
  },
} as const satisfies Record<KitName, KitFacts>;
