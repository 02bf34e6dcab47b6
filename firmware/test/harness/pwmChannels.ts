/**
 * How a real micro:bit hands out its PWM channels, which MakeCode's simulator does not model (its
 * analog write stores a value). Fed with every pin call of the program, a model says which pins
 * have lost their pulses and, on a V1, when the servo runs on a period that a tone set.
 *
 * - V1 (nRF51, the mbed `pwmout` allocator): three channels and one shared period. A pulse-width
 *   write to a pin without a channel takes the first free one, or when none is free the next one
 *   round-robin from whichever pin had it, which then sits at a steady level. Every pulse-width
 *   write first takes a channel, even a write of 0; a write of 0 or of the full period then gives
 *   it back. A servo write sets the shared period to 20 ms, a tone on P0 to 1/f.
 * - V2 (nRF52833, codal-nrf52): four channels on NRF_PWM0 and one shared period. A pin that needs a
 *   channel takes the next one in turn, whether or not another is free, and the pin that had it
 *   loses its signal. Analog 0 and 1023 keep their channel (full on comes from the channel too).
 *   Sounds use NRF_PWM1, none of these.
 * - On both, a digital write disconnects the pin from its channel.
 */

export const Hardware = {
  v1: 'v1',
  v2: 'v2',
} as const;
export type Hardware = (typeof Hardware)[keyof typeof Hardware];

/** The sound pin of both versions. */
export const SOUND_PIN = 0;
const SERVO_PERIOD_US = 20_000;
const FULL = 1023;

/** What a pin's last write asked it to put out. */
type Output = 'pulses' | 'servo' | 'steady';

export interface PwmChannels {
  digitalWrite(pin: number): void;
  analogWrite(pin: number, value: number): void;
  servoWrite(pin: number): void;
  /** A tone on the sound pin; 0 ends it. */
  tone(frequency: number): void;
  /** What has gone wrong so far, each fault once, oldest first. */
  readonly faults: readonly string[];
}

abstract class Allocator implements PwmChannels {
  protected readonly channels: (number | undefined)[];
  protected readonly outputs = new Map<number, Output>();
  readonly #faults: string[] = [];

  constructor(count: number) {
    this.channels = Array.from({ length: count }, () => undefined);
  }

  get faults(): readonly string[] {
    return this.#faults;
  }

  abstract analogWrite(pin: number, value: number): void;
  abstract servoWrite(pin: number): void;
  abstract tone(frequency: number): void;

  digitalWrite(pin: number): void {
    this.release(pin);
    this.outputs.set(pin, 'steady');
  }

  protected fault(text: string): void {
    if (!this.#faults.includes(text)) this.#faults.push(text);
  }

  protected channelOf(pin: number): number {
    return this.channels.indexOf(pin);
  }

  protected release(pin: number): void {
    const channel = this.channelOf(pin);
    if (channel >= 0) this.channels[channel] = undefined;
  }

  /** The channel goes to `pin`; a pin that had it and was pulsing loses its signal. */
  protected give(channel: number, pin: number): void {
    const victim = this.channels[channel];
    if (victim !== undefined && victim !== pin) {
      const lost = this.outputs.get(victim);
      if (lost === 'pulses' || lost === 'servo') {
        this.fault(`P${victim} lost its PWM channel to P${pin}`);
      }
      this.outputs.set(victim, 'steady');
    }
    this.channels[channel] = pin;
  }
}

class V1Channels extends Allocator {
  #nextSteal = 0;
  #periodUs = SERVO_PERIOD_US;

  constructor() {
    super(3);
  }

  analogWrite(pin: number, value: number): void {
    this.#take(pin);
    if (value <= 0 || value >= FULL) {
      this.release(pin);
      this.outputs.set(pin, 'steady');
    } else {
      this.outputs.set(pin, 'pulses');
    }
    this.#checkServos();
  }

  servoWrite(pin: number): void {
    this.#take(pin);
    this.outputs.set(pin, 'servo');
    this.#periodUs = SERVO_PERIOD_US;
    this.#checkServos();
  }

  tone(frequency: number): void {
    if (frequency <= 0) {
      // The tone ends as an analog write of 0 to the sound pin.
      this.analogWrite(SOUND_PIN, 0);
      return;
    }
    this.#take(SOUND_PIN);
    this.outputs.set(SOUND_PIN, 'pulses');
    this.#periodUs = Math.round(1_000_000 / frequency);
    this.#checkServos();
  }

  #take(pin: number): void {
    if (this.channelOf(pin) >= 0) return;
    const free = this.channels.indexOf(undefined);
    if (free >= 0) {
      this.channels[free] = pin;
      return;
    }
    this.give(this.#nextSteal, pin);
    this.#nextSteal = (this.#nextSteal + 1) % this.channels.length;
  }

  #checkServos(): void {
    if (this.#periodUs === SERVO_PERIOD_US) return;
    for (const pin of this.channels) {
      if (pin !== undefined && this.outputs.get(pin) === 'servo') {
        this.fault(`the servo on P${pin} runs on the ${this.#periodUs} µs period of a tone`);
      }
    }
  }
}

class V2Channels extends Allocator {
  #last: number;

  constructor() {
    super(4);
    this.#last = this.channels.length - 1;
  }

  analogWrite(pin: number, value: number): void {
    this.#take(pin);
    // Full on is put out by the channel too, so a full-speed motor needs it; 0 does not.
    this.outputs.set(pin, value <= 0 ? 'steady' : 'pulses');
  }

  servoWrite(pin: number): void {
    this.#take(pin);
    this.outputs.set(pin, 'servo');
  }

  tone(): void {
    // NRF_PWM1: none of the four channels.
  }

  #take(pin: number): void {
    if (this.channelOf(pin) >= 0) return;
    this.#last = (this.#last + 1) % this.channels.length;
    this.give(this.#last, pin);
  }
}

export function pwmChannels(hardware: Hardware): PwmChannels {
  return hardware === Hardware.v1 ? new V1Channels() : new V2Channels();
}
