/**
 * Everything the program puts out, seen underneath its calls into the simulator's pins: the level
 * or signal each pin was last given, each I2C write, the tone, and the PWM channels a real
 * micro:bit would hand out for those calls. The simulator's own behaviour is kept, except for
 * `pins.setAudioPinEnabled`, whose simulator version draws on a board picture that Node has not.
 */
import { type Hardware, type PwmChannels, pwmChannels, SOUND_PIN } from './pwmChannels';

/** Pin ids of the runtime: P0 is 100, P1 101 and so on. */
const PIN_ID_BASE = 100;

/** What a pin puts out: "low", "high", "pwm 700", "servo 30", "pulse 1500" or "tone 262". */
export type Signal = string;

export interface CarOutputs {
  /** The signal of each pin the program wrote, by pin number. */
  readonly signals: ReadonlyMap<number, Signal>;
  /** Every I2C write since power-on, as "10: 00 01 ff" (address: bytes, in hex). */
  readonly i2cWrites: readonly string[];
  /** The tone playing, in hertz, on P0 or the speaker; 0 when silent. */
  readonly tone: number;
  /** Whether sounds also go out on P0 (a V2 can play them on its speaker alone). */
  readonly audioPinEnabled: boolean;
  /** The texts the program scrolled across the display. */
  readonly scrolledTexts: readonly string[];
  readonly pwm: PwmChannels;
}

interface SimBuffer {
  readonly data: Uint8Array;
}

interface PinShims {
  digitalWritePin(pin: number, value: number): void;
  analogWritePin(pin: number, value: number): void;
  servoWritePin(pin: number, angle: number): void;
  servoSetPulse(pin: number, micros: number): void;
  analogPitch(frequency: number, ms: number): void;
  setAudioPinEnabled(enabled: boolean): void;
  i2cWriteBuffer(address: number, buffer: SimBuffer, repeat: boolean): number;
  edgeConnectorSoundDisabled: boolean;
}

interface Pxsim {
  pins: PinShims;
  basic: { showString(text: string, interval: number): void };
}

function hex(byte: number): string {
  return byte.toString(16).padStart(2, '0');
}

export function recordOutputs(simulator: unknown, hardware: Hardware): CarOutputs {
  const pxsim = simulator as Pxsim;
  const pins = pxsim.pins;
  const signals = new Map<number, Signal>();
  const i2cWrites: string[] = [];
  const scrolledTexts: string[] = [];
  const pwm = pwmChannels(hardware);
  let tone = 0;

  const wrap = <K extends keyof PinShims>(name: K, before: (...args: never[]) => void) => {
    const original = pins[name] as (...args: unknown[]) => unknown;
    (pins as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      (before as (...args: unknown[]) => void)(...args);
      return original.apply(pins, args);
    };
  };
  const pinNumber = (id: number) => id - PIN_ID_BASE;

  wrap('digitalWritePin', (id: number, value: number) => {
    signals.set(pinNumber(id), value > 0 ? 'high' : 'low');
    pwm.digitalWrite(pinNumber(id));
  });
  wrap('analogWritePin', (id: number, value: number) => {
    signals.set(pinNumber(id), `pwm ${value}`);
    pwm.analogWrite(pinNumber(id), value);
  });
  wrap('servoWritePin', (id: number, angle: number) => {
    signals.set(pinNumber(id), `servo ${angle}`);
    pwm.servoWrite(pinNumber(id));
  });
  wrap('servoSetPulse', (id: number, micros: number) => {
    signals.set(pinNumber(id), `pulse ${micros}`);
    pwm.servoWrite(pinNumber(id));
  });
  wrap('analogPitch', (frequency: number) => {
    tone = Math.max(frequency, 0);
    if (pins.edgeConnectorSoundDisabled) return;
    signals.set(SOUND_PIN, tone > 0 ? `tone ${tone}` : 'pwm 0');
    pwm.tone(tone);
  });
  wrap('i2cWriteBuffer', (address: number, buffer: SimBuffer) => {
    i2cWrites.push(`${hex(address)}: ${[...buffer.data].map(hex).join(' ')}`);
  });
  pins.setAudioPinEnabled = (enabled) => {
    pins.edgeConnectorSoundDisabled = !enabled;
  };
  const showString = pxsim.basic.showString.bind(pxsim.basic);
  pxsim.basic.showString = (text, interval) => {
    scrolledTexts.push(text);
    showString(text, interval);
  };

  return {
    signals,
    i2cWrites,
    get tone() {
      return tone;
    },
    get audioPinEnabled() {
      return !pins.edgeConnectorSoundDisabled;
    },
    scrolledTexts,
    pwm,
  };
}
