/**
 * The settings at the top of the car program, read from its source, so that the tests follow the
 * generic wiring table and the speeds when someone changes them.
 */

/** The generic boards, the values of `KIT` that use the wiring table. */
export const Driver = {
  /** Pin A pulses to go forward; backward is pin B high with pin A at the complement. */
  twoPwm: 'Kit.TwoPwm',
  /** Pin A pulses the speed, pin B is the direction (high: backward). */
  pwmAndDirection: 'Kit.PwmAndDirection',
} as const;
export type Driver = (typeof Driver)[keyof typeof Driver];

export interface MotorWiring {
  readonly pinA: number;
  readonly pinB: number;
  readonly reversed: boolean;
}

/** A picture of the display, row by row: "#" for a lit LED, "." for a dark one. */
export type DisplayRows = readonly string[];

export interface Wiring {
  /** The `KIT` setting: `Kit.TwoPwm`, `Kit.Maqueen`... */
  readonly kit: string;
  /** For the generic boards, which kind; undefined for a kit. */
  readonly driver: Driver | undefined;
  readonly left: MotorWiring;
  readonly right: MotorWiring;
  readonly leftTrim: number;
  readonly rightTrim: number;
  readonly driveSpeed: number;
  readonly turnSpeed: number;
  readonly lightsPin: number;
  readonly lightsDim: number;
  readonly armPin: number;
  readonly armCentre: number;
  readonly armLeft: number;
  readonly armRight: number;
  readonly switchCPin: number;
  readonly hornLow: number;
  readonly hornHigh: number;
  readonly telemetryInterval: number;
  /** The idle pictures: while waiting for a phone, and while one is connected. */
  readonly waitingPicture: DisplayRows;
  readonly connectedPicture: DisplayRows;
}

function constant(source: string, name: string): string {
  const match = new RegExp(`^const ${name}(?:: \\w+)? = (.+?)\\s*$`, 'm').exec(source);
  if (!match?.[1]) throw new Error(`The car program has no constant ${name}`);
  return match[1];
}

function pin(source: string, name: string): number {
  const value = constant(source, name);
  const match = /^(?:Analog|Digital)Pin\.P(\d+)$/.exec(value);
  if (!match?.[1]) throw new Error(`${name} is ${value}, not a pin`);
  return Number(match[1]);
}

function integer(source: string, name: string): number {
  const value = Number(constant(source, name));
  if (!Number.isInteger(value)) throw new Error(`${name} is not a whole number`);
  return value;
}

function flag(source: string, name: string): boolean {
  const value = constant(source, name);
  if (value !== 'true' && value !== 'false') throw new Error(`${name} is ${value}, not true or false`);
  return value === 'true';
}

function picture(source: string, name: string): DisplayRows {
  const digits = /^"([0-9]{25})"$/.exec(constant(source, name))?.[1];
  if (!digits) throw new Error(`${name} is not a picture of 25 digits`);
  return [0, 1, 2, 3, 4].map((row) =>
    [...digits.slice(row * 5, row * 5 + 5)].map((digit) => (digit === '0' ? '.' : '#')).join(''),
  );
}

export function readWiring(source: string): Wiring {
  const kit = constant(source, 'KIT');
  if (!/^Kit\.\w+$/.test(kit)) throw new Error(`KIT is ${kit}, not one of the kits`);
  return {
    kit,
    driver: Object.values(Driver).find((driver) => driver === kit),
    left: {
      pinA: pin(source, 'LEFT_PIN_A'),
      pinB: pin(source, 'LEFT_PIN_B'),
      reversed: flag(source, 'LEFT_REVERSED'),
    },
    right: {
      pinA: pin(source, 'RIGHT_PIN_A'),
      pinB: pin(source, 'RIGHT_PIN_B'),
      reversed: flag(source, 'RIGHT_REVERSED'),
    },
    leftTrim: integer(source, 'LEFT_TRIM'),
    rightTrim: integer(source, 'RIGHT_TRIM'),
    driveSpeed: integer(source, 'DRIVE_SPEED'),
    turnSpeed: integer(source, 'TURN_SPEED'),
    lightsPin: pin(source, 'LIGHTS_PIN'),
    lightsDim: integer(source, 'LIGHTS_DIM'),
    armPin: pin(source, 'ARM_PIN'),
    armCentre: integer(source, 'ARM_CENTRE'),
    armLeft: integer(source, 'ARM_LEFT'),
    armRight: integer(source, 'ARM_RIGHT'),
    switchCPin: pin(source, 'SWITCH_C_PIN'),
    hornLow: integer(source, 'HORN_LOW'),
    hornHigh: integer(source, 'HORN_HIGH'),
    telemetryInterval: integer(source, 'TELEMETRY_INTERVAL'),
    waitingPicture: picture(source, 'WAITING'),
    connectedPicture: picture(source, 'CONNECTED'),
  };
}
