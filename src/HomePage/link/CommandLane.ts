/**
 * The control page's commands on their way to the car: one send at a time, in the order asked,
 * with two rules that keep the car's promise.
 *
 * - A stop is delivered or the link is ended. A command that ends a hold ("s", "e", "Z") is sent
 *   again at once when its send fails, until the car acknowledges it, the link goes down, or the car
 *   has answered nothing for `STOP_GIVE_UP_MS`, counted from the lift: then the page is told to end
 *   the link, and the car program stops its motors on the disconnect. Each acknowledgement of a
 *   command ahead of the stop counts from anew: a car that answers is only busy with the events
 *   asked before the stop, which are all delivered, in order; a car that answers nothing (a write
 *   that hangs, failing writes or discoveries) has the link ended by then.
 * - The drive pad cannot build a backlog. A drive command ("f", "b", "l", "r", "s") sets what the
 *   car does, so one still waiting when a newer one is asked for is dropped: at most one waits, and
 *   the latest finger wins. It hands its stop, if it carries one, to the newer command. Every other
 *   command is an event and is sent, in order.
 *
 * Commands wait here rather than in the Bluetooth LE client, so that they can still be dropped; a
 * send goes to the client only once the one before it has its outcome.
 */
import { isDriveCommand, isReleaseCommand } from '../../protocol';
import { SendOutcome } from './link';
import { RETRY_SPACING_MS, STOP_GIVE_UP_MS } from './stopDeadline';

/** One command's send, made ready ahead of its turn. */
export interface LaneSend {
  /**
   * Sends it; `onIssued` is called once its frame has gone to the radio, `onOutcome` once, when the
   * outcome is known.
   */
  go(onOutcome: (outcome: SendOutcome) => void, onIssued: () => void): void;
}

/** How far a command asked of the lane has got. */
export interface CommandProgress {
  /** Settles once the command's frame has gone to the radio, or once it has left the lane without. */
  readonly issued: Promise<void>;
  /** Settles once the command has left the lane: answered, dropped for a newer one, given up, or the lane closed. */
  readonly left: Promise<void>;
}

export interface LaneLink {
  /** Readies a send (its discovery starts); nothing goes out before `go`. */
  prepare(command: string): LaneSend;
  /**
   * A stop was not acknowledged: its time ran out, or the link went down first. The lane has
   * closed; the page ends the link.
   */
  stopUnconfirmed(): void;
}

/** A stop's time, from the lift and from each acknowledgement before it; cancelled once it is acknowledged. */
class StopTimer {
  readonly #onExpiry: () => void;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(onExpiry: () => void) {
    this.#onExpiry = onExpiry;
    this.restart();
  }

  restart(): void {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(this.#onExpiry, STOP_GIVE_UP_MS);
  }

  cancel(): void {
    clearTimeout(this.#timer);
  }
}

interface Entry {
  readonly command: string;
  /** Called when the command's frame goes to the radio; again, harmlessly, when it leaves. */
  readonly issued: () => void;
  /** Called once, when the command leaves the lane. */
  readonly left: () => void;
  readonly drive: boolean;
  /** The stops this command must deliver: its own when it ends a hold, and those it took over. */
  readonly stops: StopTimer[];
  /** Readied while it is next in line. */
  prepared?: LaneSend;
}

export class CommandLane {
  readonly #link: LaneLink;
  readonly #waiting: Entry[] = [];
  #sending: Entry | undefined;
  #retry: ReturnType<typeof setTimeout> | undefined;
  #closed = false;

  constructor(link: LaneLink) {
    this.#link = link;
  }

  /** Queues a command; ignored once the lane has closed (the link is ending). */
  ask(command: string): CommandProgress {
    if (this.#closed) return { issued: Promise.resolve(), left: Promise.resolve() };
    let issued = () => {};
    let left = () => {};
    const progress: CommandProgress = {
      issued: new Promise<void>((resolve) => {
        issued = resolve;
      }),
      left: new Promise<void>((resolve) => {
        left = resolve;
      }),
    };
    const entry: Entry = {
      command,
      issued,
      left: () => {
        issued();
        left();
      },
      drive: isDriveCommand(command),
      stops: isReleaseCommand(command) ? [new StopTimer(() => this.#unconfirmed())] : [],
    };
    if (entry.drive) {
      const moot = this.#waiting.findIndex((waiting) => waiting.drive);
      const dropped = moot >= 0 ? this.#waiting.splice(moot, 1)[0] : undefined;
      if (dropped) {
        entry.stops.push(...dropped.stops);
        dropped.left();
      }
    }
    this.#waiting.push(entry);
    this.#next();
    this.#prepareNext();
    return progress;
  }

  /** Drops what waits and every stop's timer; a send under way ends in the client, unheard. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    clearTimeout(this.#retry);
    this.#retry = undefined;
    for (const entry of this.#entries()) {
      for (const stop of entry.stops) stop.cancel();
      entry.left();
    }
    this.#waiting.length = 0;
    this.#sending = undefined;
  }

  #entries(): Entry[] {
    return this.#sending ? [this.#sending, ...this.#waiting] : [...this.#waiting];
  }

  #unconfirmed(): void {
    if (this.#closed) return;
    this.close();
    this.#link.stopUnconfirmed();
  }

  #next(): void {
    if (this.#closed || this.#sending) return;
    const entry = this.#waiting.shift();
    if (!entry) return;
    this.#sending = entry;
    this.#try(entry, entry.prepared);
    this.#prepareNext();
  }

  /**
   * The command next in line has its discovery made while the one before it is on its way, so that
   * it goes out the moment that one is answered (the discovery costs no radio time).
   */
  #prepareNext(): void {
    const next = this.#waiting[0];
    if (!this.#closed && next && !next.prepared) next.prepared = this.#link.prepare(next.command);
  }

  /** A first try may use the send readied ahead; a try again always discovers anew. */
  #try(entry: Entry, prepared?: LaneSend): void {
    const startedAt = performance.now();
    (prepared ?? this.#link.prepare(entry.command)).go(
      (outcome) => this.#settle(entry, outcome, startedAt),
      entry.issued,
    );
  }

  #settle(entry: Entry, outcome: SendOutcome, startedAt: number): void {
    if (this.#closed || this.#sending !== entry) return;
    switch (outcome) {
      case SendOutcome.delivered:
        for (const stop of entry.stops) stop.cancel();
        // The car answers: the stops behind this command count their time from now.
        for (const waiting of this.#waiting) for (const stop of waiting.stops) stop.restart();
        this.#done();
        return;
      case SendOutcome.linkDown: {
        // The car has stopped with the link; the page says why if a stop was still on its way.
        const stopsOpen = this.#entries().some((open) => open.stops.length > 0);
        this.close();
        if (stopsOpen) this.#link.stopUnconfirmed();
        return;
      }
      case SendOutcome.failed:
        this.#failed(entry, startedAt);
        return;
    }
  }

  #failed(entry: Entry, startedAt: number): void {
    if (entry.stops.length === 0) {
      this.#done();
      return;
    }
    const newer = entry.drive ? this.#waiting.find((waiting) => waiting.drive) : undefined;
    if (newer) {
      // The newer drive command makes this one moot, and carries its stop on.
      newer.stops.push(...entry.stops);
      this.#done();
      return;
    }
    const wait = RETRY_SPACING_MS - (performance.now() - startedAt);
    if (wait <= 0) {
      this.#try(entry);
      return;
    }
    this.#retry = setTimeout(() => {
      this.#retry = undefined;
      if (!this.#closed && this.#sending === entry) this.#try(entry);
    }, wait);
  }

  #done(): void {
    this.#sending?.left();
    this.#sending = undefined;
    this.#next();
  }
}
