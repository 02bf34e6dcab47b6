/**
 * One Bluetooth LE link between the phone and a simulated device, timed like a real one: the radio
 * meets the device only at connection events, one every connection interval from the moment the
 * link was set up. An attribute request (a write, a client configuration write, one step of a
 * rediscovery) goes out at the first event after it is issued and is answered at the next one; the
 * link carries one request at a time, so a request waits for the answer to the one before it. The
 * device's indications go out at an event and are confirmed at the next, one at a time.
 */
import { BleError, BleErrorCode } from '../platform/ble/types';
import type { Scheduler, TimerHandle } from './scheduler';

export const LinkPhase = {
  /** Link set-up under way; the phone does not count the device as connected yet. */
  connecting: 'connecting',
  connected: 'connected',
  /** The device is gone (switched off, out of range) but the phone has not noticed yet. */
  lost: 'lost',
  closed: 'closed',
} as const;
export type LinkPhase = (typeof LinkPhase)[keyof typeof LinkPhase];

/** Guards the event arithmetic against rounding: an event at exactly `t` is not "after" `t`. */
const EPSILON_MS = 1e-6;

interface AttRequest {
  readonly roundTrips: number;
  /** When set, the device refuses the request: it fails with this at the answer. */
  readonly refusal: BleError | undefined;
  /** At the event where the device receives the first request. */
  readonly onReceived: ((at: number) => void) | undefined;
  readonly settle: (outcome: { at: number; refusal: BleError | undefined }) => void;
}

interface Indication {
  readonly key: string;
  readonly value: Uint8Array;
}

function attributeKey(service: string, characteristic: string): string {
  return `${service.toLowerCase()}/${characteristic.toLowerCase()}`;
}

export class Link {
  phase: LinkPhase = LinkPhase.connecting;
  onDisconnect: () => void;
  #anchor: number;
  #intervalMs: number;
  /** The latest connection event handled: the link's time never runs behind it. */
  #latestEvent = Number.NEGATIVE_INFINITY;
  readonly #scheduler: Scheduler;
  readonly #timers = new Set<TimerHandle>();
  /** Rejects every operation still waiting on this link, when the link closes. */
  readonly #waiting = new Set<(failure: BleError) => void>();
  readonly #requests: AttRequest[] = [];
  #requestInFlight = false;
  readonly #indications: Indication[] = [];
  #indicationInFlight = false;
  readonly #subscriptions = new Map<string, (value: Uint8Array) => void>();
  /** Characteristics whose value updates the phone has been told are on (the request's answer came). */
  readonly #updatesAnswered = new Set<string>();
  readonly #openWaiters = new Set<() => void>();

  constructor(scheduler: Scheduler, intervalMs: number, onDisconnect: () => void) {
    this.#scheduler = scheduler;
    this.#intervalMs = intervalMs;
    this.#anchor = scheduler.now();
    this.onDisconnect = onDisconnect;
  }

  /** The phone counts the device as connected until it notices the loss. */
  get isUp(): boolean {
    return this.phase === LinkPhase.connected || this.phase === LinkPhase.lost;
  }

  get timerCount(): number {
    return this.#timers.size;
  }

  get subscriptionCount(): number {
    return this.#subscriptions.size;
  }

  /** The first connection event strictly after `time`. */
  nextEvent(time: number): number {
    const passed = Math.floor((time - this.#anchor) / this.#intervalMs + EPSILON_MS);
    return this.#anchor + (Math.max(passed, -1) + 1) * this.#intervalMs;
  }

  /** A new interval takes effect from the latest event; the phase stays. */
  setInterval(intervalMs: number): void {
    const now = this.#now();
    const passed = Math.floor((now - this.#anchor) / this.#intervalMs + EPSILON_MS);
    this.#anchor += Math.max(passed, 0) * this.#intervalMs;
    this.#intervalMs = intervalMs;
  }

  /** Runs `task` at the `count`-th connection event after `from` (phone-side: also while lost). */
  afterEvents(from: number, count: number, task: (at: number) => void): void {
    const at = this.nextEvent(from);
    const timer = this.#scheduler.at(at, () => {
      this.#timers.delete(timer);
      if (this.phase === LinkPhase.closed) return;
      this.#latestEvent = Math.max(this.#latestEvent, at);
      if (count <= 1) task(at);
      else this.afterEvents(at, count - 1, task);
    });
    this.#timers.add(timer);
  }

  /** Runs `task` once the link closes with a failure, unless `release` is called first. */
  whileWaiting(onClosed: (failure: BleError) => void): () => void {
    this.#waiting.add(onClosed);
    return () => this.#waiting.delete(onClosed);
  }

  /**
   * An attribute request of `roundTrips` request/answer pairs on the one bearer of the link.
   * Resolves at the final answer; rejects with `refusal` then, or when the link closes first.
   * While the device is lost nothing answers.
   */
  request(roundTrips: number, options: { refusal?: BleError; onReceived?: (at: number) => void } = {}) {
    return new Promise<number>((resolve, reject) => {
      const release = this.whileWaiting(reject);
      this.#requests.push({
        roundTrips,
        refusal: options.refusal,
        onReceived: options.onReceived,
        settle: ({ at, refusal }) => {
          release();
          if (refusal) reject(refusal);
          else resolve(at);
        },
      });
      this.#pumpRequests(this.#now());
    });
  }

  /** Queues an indication from the device; false when nobody subscribed to that characteristic. */
  indicate(service: string, characteristic: string, value: Uint8Array): boolean {
    const key = attributeKey(service, characteristic);
    if (this.phase !== LinkPhase.connected || !this.#subscriptions.has(key)) return false;
    this.#indications.push({ key, value: value.slice() });
    this.#pumpIndications(this.#now());
    return true;
  }

  subscribe(service: string, characteristic: string, onValue: (value: Uint8Array) => void): void {
    this.#subscriptions.set(attributeKey(service, characteristic), onValue);
  }

  unsubscribe(service: string, characteristic: string): void {
    this.#subscriptions.delete(attributeKey(service, characteristic));
  }

  isSubscribed(service: string, characteristic: string): boolean {
    return this.#subscriptions.has(attributeKey(service, characteristic));
  }

  /** The phone has the device's answer: value updates of the characteristic are on, or off again. */
  answerUpdates(service: string, characteristic: string, on: boolean): void {
    const key = attributeKey(service, characteristic);
    if (on) this.#updatesAnswered.add(key);
    else this.#updatesAnswered.delete(key);
  }

  /** True from the answer to the phone's request to turn value updates on until they end. */
  updatesOn(service: string, characteristic: string): boolean {
    return this.#updatesAnswered.has(attributeKey(service, characteristic));
  }

  /** Resolves once the link is set up; rejects if it closes with a failure first. */
  whenOpen(): Promise<void> {
    if (this.phase !== LinkPhase.connecting) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const release = this.whileWaiting(reject);
      this.#openWaiters.add(() => {
        release();
        resolve();
      });
    });
  }

  /** Once set up, queued traffic may flow. */
  open(): void {
    this.phase = LinkPhase.connected;
    const opened = [...this.#openWaiters];
    this.#openWaiters.clear();
    for (const resolve of opened) resolve();
    const now = this.#now();
    this.#pumpRequests(now);
    this.#pumpIndications(now);
  }

  /**
   * Ends the link. With a failure, everything still waiting on it fails with it; without one
   * (the device vanished before the link was up) nothing waiting ever hears back.
   */
  close(failure: BleError | undefined): void {
    if (this.phase === LinkPhase.closed) return;
    this.phase = LinkPhase.closed;
    for (const timer of this.#timers) timer.cancel();
    this.#timers.clear();
    const waiting = [...this.#waiting];
    this.#waiting.clear();
    this.#requests.length = 0;
    this.#indications.length = 0;
    this.#subscriptions.clear();
    this.#updatesAnswered.clear();
    this.#openWaiters.clear();
    if (failure) for (const reject of waiting) reject(failure);
  }

  /**
   * The page's clock, but never before an event already handled: a browser timer may fire a
   * fraction of a millisecond early, and a request made in answer to an event cannot go out at it.
   */
  #now(): number {
    return Math.max(this.#scheduler.now(), this.#latestEvent);
  }

  #pumpRequests(from: number): void {
    if (this.#requestInFlight || this.phase !== LinkPhase.connected) return;
    const request = this.#requests.shift();
    if (!request) return;
    this.#requestInFlight = true;
    const events = 2 * Math.max(1, request.roundTrips);
    const step = (at: number, index: number) => {
      // A lost device answers nothing: the request hangs until the phone notices and closes.
      if (this.phase !== LinkPhase.connected) return;
      if (index === 0 && !request.refusal) request.onReceived?.(at);
      if (index < events - 1) {
        this.afterEvents(at, 1, (next) => step(next, index + 1));
        return;
      }
      this.#requestInFlight = false;
      request.settle({ at, refusal: request.refusal });
      this.#pumpRequests(at);
    };
    this.afterEvents(from, 1, (at) => step(at, 0));
  }

  #pumpIndications(from: number): void {
    if (this.#indicationInFlight || this.phase !== LinkPhase.connected) return;
    const indication = this.#indications.shift();
    if (!indication) return;
    this.#indicationInFlight = true;
    this.afterEvents(from, 1, (sentAt) => {
      if (this.phase !== LinkPhase.connected) return;
      this.#subscriptions.get(indication.key)?.(indication.value.slice());
      // The device sends its next indication only after the phone's confirmation.
      this.afterEvents(sentAt, 1, (confirmedAt) => {
        this.#indicationInFlight = false;
        this.#pumpIndications(confirmedAt);
      });
    });
  }
}

export function linkDropped(): BleError {
  return new BleError(BleErrorCode.disconnected, 'The link to the device dropped');
}
