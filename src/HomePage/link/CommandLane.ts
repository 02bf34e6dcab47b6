/**
 * The control page's commands on their way to the car: one send at a time, in the order asked,
 * with the rules that keep the car's promise.
 *
 * - A release is at the car within its deadline, or the link is ended. A command that ends a hold
 *   ("s", "e", "Z") is sent again when its send fails, until the car acknowledges it, the link goes
 *   down, or `STOP_GIVE_UP_MS` have passed since the lift: then the page is told to end the link,
 *   and the car program stops its motors on the disconnect. The time counts from the lift and from
 *   nothing else: what waits ahead of a release buys it no more time.
 * - So nothing ahead of a release may outgrow its first try (`FIRST_TRY_MS`). A tap whose press and
 *   release both still wait (nothing of it has reached the car) is over: its finger has lifted, and
 *   a car that honked or raised its arm for it seconds later would act on a touch long gone. When
 *   keeping it would push a release later than its first try, the lane drops such taps whole, the
 *   oldest first. A press that has gone out always gets its release.
 * - A switch command ("C", "H", "D", "W") sets a state the switch shows: it is never dropped, and it
 *   is sent again and bounded like a release, so the car has the state the switch shows or the link
 *   is ended.
 * - The drive pad cannot build a backlog. A drive command ("f", "b", "l", "r", "s") sets what the
 *   car does, so one still waiting when a newer one is asked for is dropped: at most one waits, and
 *   the latest finger wins. It hands its deadline, if it carries one, to the newer command.
 * - Whatever goes out keeps the order in which it was asked for.
 * - When a send finds the link down, the lane closes and the page ends the link: a lane that only
 *   stopped sending would leave a car driving with nobody to stop it.
 *
 * How long the work ahead of a release takes is counted from what the sends take: the longest of
 * the last few, as the connection interval is the platform's and is not told to the page. Should
 * the link slow down after that, the deadline still holds: the link is then ended.
 *
 * Commands wait here rather than in the Bluetooth LE client, so that they can still be dropped; a
 * send goes to the client only once the one before it has its outcome.
 */
import { isDriveCommand, isReleaseCommand, isSwitchCommand } from '../../protocol';
import { SendOutcome } from './link';
import { FIRST_TRY_MS, RETRY_SPACING_MS, STOP_GIVE_UP_MS, UNMEASURED_SEND_MS } from './stopDeadline';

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
  /** Settles once the command has left the lane: answered, dropped, given up, or the lane closed. */
  readonly left: Promise<void>;
}

/** A press on its way; its release is asked through it, so that the lane knows the two as one tap. */
export interface PressProgress extends CommandProgress {
  release(command: string): CommandProgress;
}

export interface LaneLink {
  /** Readies a send (its discovery starts); nothing goes out before `go`. A try again says so. */
  prepare(command: string, again: boolean): LaneSend;
  /**
   * The lane has closed and the page must end the link: a release or a switch command went
   * unacknowledged until its time ran out, or a send found the link down. `carStopped` is true
   * when ending the link stops something: a control was held, or a release was on its way.
   */
  endLink(carStopped: boolean): void;
}

/** How many of the latest sends the lane's count of a send's time comes from. */
const MEASURED_SENDS = 4;

/** A command's time from its asking: cancelled once the car has it. */
class Deadline {
  readonly #timer: ReturnType<typeof setTimeout>;

  constructor(onExpiry: () => void) {
    this.#timer = setTimeout(onExpiry, STOP_GIVE_UP_MS);
  }

  cancel(): void {
    clearTimeout(this.#timer);
  }
}

/** A press and, once its finger lifts, its release. */
interface Tap {
  press: Entry | undefined;
  release: Entry | undefined;
}

interface Entry {
  readonly command: string;
  /** Called when the command's frame goes to the radio; again, harmlessly, when it leaves. */
  readonly issued: () => void;
  /** Called once, when the command leaves the lane. */
  readonly left: () => void;
  readonly drive: boolean;
  /** Its own deadline, when it must reach the car (a release, a switch), and those it took over. */
  readonly deadlines: Deadline[];
  /**
   * A release or a switch command, or a drive command that took one's deadline over: by then its
   * first try should be answered.
   */
  firstTryBy: number | undefined;
  readonly tap: Tap | undefined;
  /** Readied while it is next in line. */
  prepared?: LaneSend;
}

export class CommandLane {
  readonly #link: LaneLink;
  readonly #waiting: Entry[] = [];
  #sending: { entry: Entry; startedAt: number } | undefined;
  #retry: ReturnType<typeof setTimeout> | undefined;
  /** Presses whose finger has not lifted yet. */
  readonly #held = new Set<Tap>();
  /** What the latest sends took, from going out to their outcome. */
  readonly #sendTimes: number[] = [];
  #closed = false;

  constructor(link: LaneLink) {
    this.#link = link;
  }

  /** Queues a command that belongs to no tap (a switch's); ignored once the lane has closed. */
  ask(command: string): CommandProgress {
    return this.#queue(command, undefined);
  }

  /** Queues a press; its release goes through the answer. */
  press(command: string): PressProgress {
    const tap: Tap = { press: undefined, release: undefined };
    const progress = this.#queue(command, tap);
    if (tap.press) this.#held.add(tap);
    let released: CommandProgress | undefined;
    return {
      ...progress,
      release: (releaseCommand) => {
        if (released) return released;
        this.#held.delete(tap);
        released = this.#queue(releaseCommand, tap.press ? tap : undefined);
        return released;
      },
    };
  }

  /** Drops what waits and every deadline; a send under way ends in the client, unheard. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    clearTimeout(this.#retry);
    this.#retry = undefined;
    for (const entry of this.#entries()) this.#leave(entry);
    this.#waiting.length = 0;
    this.#sending = undefined;
    this.#held.clear();
  }

  /** Queues a command, as the press of the tap or its release once the press is queued. */
  #queue(command: string, tap: Tap | undefined): CommandProgress {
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
    const bounded = isReleaseCommand(command) || isSwitchCommand(command);
    const entry: Entry = {
      command,
      issued,
      left: () => {
        issued();
        left();
      },
      drive: isDriveCommand(command),
      deadlines: bounded ? [new Deadline(() => this.#timedOut())] : [],
      firstTryBy: bounded ? performance.now() + FIRST_TRY_MS : undefined,
      tap,
    };
    if (tap?.press) tap.release = entry;
    else if (tap) tap.press = entry;
    if (entry.drive) {
      const moot = this.#waiting.findIndex((waiting) => waiting.drive);
      const dropped = moot >= 0 ? this.#waiting.splice(moot, 1)[0] : undefined;
      if (dropped) {
        CommandLane.#takeOver(entry, dropped);
        dropped.left();
      }
    }
    this.#waiting.push(entry);
    // The next send goes out first: what waits behind it is fitted after, off the command's path.
    this.#next();
    this.#fit();
    return progress;
  }

  /** A newer drive command has made a waiting one moot: it must meet that one's times too. */
  static #takeOver(newer: Entry, moot: Entry): void {
    newer.deadlines.push(...moot.deadlines);
    if (moot.firstTryBy !== undefined)
      newer.firstTryBy = Math.min(newer.firstTryBy ?? Number.POSITIVE_INFINITY, moot.firstTryBy);
  }

  #entries(): Entry[] {
    return this.#sending ? [this.#sending.entry, ...this.#waiting] : [...this.#waiting];
  }

  #leave(entry: Entry): void {
    for (const deadline of entry.deadlines) deadline.cancel();
    entry.left();
  }

  #timedOut(): void {
    if (this.#closed) return;
    this.close();
    this.#link.endLink(true);
  }

  #next(): void {
    if (this.#closed || this.#sending) return;
    const entry = this.#waiting.shift();
    if (!entry) return;
    this.#try(entry, entry.prepared ?? this.#link.prepare(entry.command, false));
    this.#prepareNext();
  }

  /**
   * The command next in line has its discovery made while the one before it is on its way, so that
   * it goes out the moment that one is answered (the discovery costs no radio time).
   */
  #prepareNext(): void {
    const next = this.#waiting[0];
    if (!this.#closed && next && !next.prepared) next.prepared = this.#link.prepare(next.command, false);
  }

  /** A first try may use the send readied ahead; a try again always discovers anew. */
  #try(entry: Entry, prepared?: LaneSend): void {
    const sending = { entry, startedAt: performance.now() };
    this.#sending = sending;
    (prepared ?? this.#link.prepare(entry.command, true)).go(
      (outcome) => this.#settle(sending, outcome),
      entry.issued,
    );
  }

  #settle(sending: { entry: Entry; startedAt: number }, outcome: SendOutcome): void {
    if (this.#closed || this.#sending !== sending) return;
    const { entry, startedAt } = sending;
    switch (outcome) {
      case SendOutcome.delivered:
        this.#measured(startedAt);
        this.#done();
        return;
      case SendOutcome.noCommandCharacteristic:
        // Nothing there takes commands: there is nothing to stop, and trying again changes nothing.
        this.#done();
        return;
      case SendOutcome.linkDown: {
        // The page ends the link; it says the car stopped if a control was held or a release was on
        // its way.
        const carStopped =
          this.#held.size > 0 ||
          this.#entries().some(
            (open) => isReleaseCommand(open.command) || (open.drive && open.deadlines.length > 0),
          );
        this.close();
        this.#link.endLink(carStopped);
        return;
      }
      case SendOutcome.failed:
        this.#measured(startedAt);
        this.#failed(entry, startedAt);
        return;
    }
  }

  #measured(startedAt: number): void {
    this.#sendTimes.push(performance.now() - startedAt);
    if (this.#sendTimes.length > MEASURED_SENDS) this.#sendTimes.shift();
  }

  /** What one send is counted to take. */
  #sendTime(): number {
    return this.#sendTimes.length > 0 ? Math.max(...this.#sendTimes) : UNMEASURED_SEND_MS;
  }

  #failed(entry: Entry, startedAt: number): void {
    if (entry.deadlines.length === 0) {
      this.#done();
      return;
    }
    const newer = entry.drive ? this.#waiting.find((waiting) => waiting.drive) : undefined;
    if (newer) {
      // The newer drive command makes this one moot, and carries its deadline on.
      CommandLane.#takeOver(newer, entry);
      entry.left();
      this.#sending = undefined;
      this.#next();
      this.#fit();
      return;
    }
    const wait = RETRY_SPACING_MS - (performance.now() - startedAt);
    if (wait <= 0) {
      this.#try(entry);
      return;
    }
    this.#retry = setTimeout(() => {
      this.#retry = undefined;
      if (!this.#closed && this.#sending?.entry === entry) this.#try(entry);
    }, wait);
  }

  #done(): void {
    if (this.#sending) this.#leave(this.#sending.entry);
    this.#sending = undefined;
    this.#next();
    this.#fit();
  }

  /**
   * Drops the taps that would make a release miss its first try: for each waiting release in turn,
   * while the sends ahead of it and its own would end after its first try's time, the oldest tap
   * ahead of it that has nothing at the car yet goes, press and release (which may be this very
   * release). Taps of the drive pad are left alone: at most one of its commands waits anyway.
   */
  #fit(): void {
    if (this.#closed) return;
    const sendTime = this.#sendTime();
    const now = performance.now();
    const sending = this.#sending;
    let endsAt = now + (sending ? Math.max(0, sending.startedAt + sendTime - now) : 0);
    // Every waiting press before it has been looked at and is not droppable in this pass.
    let oldest = 0;
    for (let index = 0; index < this.#waiting.length; index++) {
      endsAt += sendTime;
      const firstTryBy = this.#waiting[index]?.firstTryBy;
      if (firstTryBy === undefined) continue;
      while (endsAt > firstTryBy) {
        oldest = this.#droppableFrom(oldest, index);
        const press = this.#waiting[oldest];
        const release = press?.tap?.release;
        if (oldest > index || !press || !release) break;
        const releaseAt = this.#waiting.indexOf(release, oldest + 1);
        this.#waiting.splice(releaseAt, 1);
        this.#waiting.splice(oldest, 1);
        this.#leave(release);
        this.#leave(press);
        const removedUpToHere = releaseAt <= index ? 2 : 1;
        endsAt -= removedUpToHere * sendTime;
        index -= removedUpToHere;
        // This release went with its own tap.
        if (releaseAt === index + removedUpToHere) break;
      }
    }
    this.#prepareNext();
  }

  /** The first waiting press from `from` to `upTo` whose whole tap waits; `upTo + 1` when none. */
  #droppableFrom(from: number, upTo: number): number {
    for (let index = from; index <= upTo; index++) {
      const entry = this.#waiting[index];
      if (entry && !entry.drive && entry.tap?.press === entry && entry.tap.release) return index;
    }
    return upTo + 1;
  }
}
