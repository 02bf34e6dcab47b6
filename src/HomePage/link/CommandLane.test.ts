import { CommandLane } from './CommandLane';
import { SendOutcome } from './link';
import { FIRST_TRY_MS, RETRY_SPACING_MS, STOP_GIVE_UP_MS } from './stopDeadline';

beforeEach(() => {
  // The lane measures a try with performance.now and waits with setTimeout, so the retry tests
  // need both to move together with the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A lane over a link that answers each send when the test says. */
function lane() {
  const sends: { command: string; answer: (outcome: SendOutcome) => void; issue: () => void }[] = [];
  const endLink = vi.fn<(carStopped: boolean) => void>();
  const prepared: string[] = [];
  const subject = new CommandLane({
    prepare: (command, again) => {
      prepared.push(again ? `${command} again` : command);
      return {
        go: (onOutcome, onIssued) => void sends.push({ command, answer: onOutcome, issue: onIssued }),
      };
    },
    endLink,
  });
  const sent = () => sends.map((send) => send.command);
  /** Answers the send under way. */
  const answer = (outcome: SendOutcome) => sends.at(-1)?.answer(outcome);
  /** The send under way has its frame out. */
  const issue = () => sends.at(-1)?.issue();
  const deliverAll = () => {
    for (let count = 0; count < 100 && sends.length > count; count++)
      sends[count]?.answer(SendOutcome.delivered);
  };
  /** A press and its release, asked one after the other. */
  const tap = (press: string, release: string) => subject.press(press).release(release);
  return { lane: subject, sent, answer, issue, deliverAll, endLink, prepared, tap };
}

/** A lane over a link whose every send is delivered `sendMs` after it goes out. */
function laneAnsweringAfter(sendMs: number) {
  const sent: string[] = [];
  const endLink = vi.fn<(carStopped: boolean) => void>();
  const subject = new CommandLane({
    prepare: (command) => ({
      go: (onOutcome, onIssued) => {
        sent.push(command);
        onIssued();
        setTimeout(() => onOutcome(SendOutcome.delivered), sendMs);
      },
    }),
    endLink,
  });
  return { lane: subject, sent, endLink };
}

describe('the command lane', () => {
  it('sends one command at a time; a drive command waiting is dropped for a newer one, events never are', () => {
    const t = lane();
    for (const command of ['f', 's', 'l', 'A', 'r', 's', 'C', 'AU1', 'e', 'b']) t.lane.ask(command);
    expect(t.sent()).toEqual(['f']);
    // Only the command next in line is readied ahead of its turn.
    expect(t.prepared).toEqual(['f', 's', 'l', 'A']);
    t.deliverAll();
    expect(t.sent()).toEqual(['f', 'A', 'C', 'AU1', 'e', 'b']);
    expect(t.endLink).not.toHaveBeenCalled();
  });

  it('sends a failed stop again: at once after a try that took radio time, after the spacing after one that took none', async () => {
    const t = lane();
    t.lane.ask('e');
    t.answer(SendOutcome.failed);
    expect(t.sent()).toEqual(['e']);
    await vi.advanceTimersByTimeAsync(RETRY_SPACING_MS);
    expect(t.sent()).toEqual(['e', 'e']);
    await vi.advanceTimersByTimeAsync(30);
    t.answer(SendOutcome.failed);
    expect(t.sent()).toEqual(['e', 'e', 'e']);
    // A try again says so, and writes no console lines of its own but the acknowledgement.
    expect(t.prepared).toEqual(['e', 'e again', 'e again']);
    t.answer(SendOutcome.delivered);
    await vi.advanceTimersByTimeAsync(STOP_GIVE_UP_MS);
    expect(t.endLink).not.toHaveBeenCalled();
  });

  it('does not send a failed press again, but a failed switch command until the car has it', async () => {
    const t = lane();
    t.lane.press('f');
    t.lane.press('A');
    t.lane.ask('D');
    t.answer(SendOutcome.failed);
    t.answer(SendOutcome.failed);
    expect(t.sent()).toEqual(['f', 'A', 'D']);
    t.answer(SendOutcome.failed);
    await vi.advanceTimersByTimeAsync(RETRY_SPACING_MS);
    t.answer(SendOutcome.failed);
    await vi.advanceTimersByTimeAsync(RETRY_SPACING_MS);
    expect(t.sent()).toEqual(['f', 'A', 'D', 'D', 'D']);
    t.answer(SendOutcome.delivered);
    await vi.advanceTimersByTimeAsync(STOP_GIVE_UP_MS);
    expect(t.endLink).not.toHaveBeenCalled();
  });

  it('takes a device without a command characteristic as final: a release is not tried again, and its time does not run out', async () => {
    const t = lane();
    t.tap('AU1', 'e');
    t.answer(SendOutcome.noCommandCharacteristic);
    t.answer(SendOutcome.noCommandCharacteristic);
    await vi.advanceTimersByTimeAsync(STOP_GIVE_UP_MS);
    expect(t.sent()).toEqual(['AU1', 'e']);
    expect(t.endLink).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { case: 'a stop never answered', asks: ['Z'] },
    { case: 'a stop behind a press never answered', asks: ['B', 'Z'] },
    // The newer drive command carries the stop it made moot, and its time.
    { case: 'a newer drive command behind a press never answered', asks: ['f', 's', 'l'] },
    { case: 'a switch command never answered', asks: ['W'] },
  ])(
    '$case: the page is told to end the link at its time, once, and the lane takes nothing more',
    async ({ asks }) => {
      const t = lane();
      for (const command of asks) t.lane.ask(command);
      await vi.advanceTimersByTimeAsync(STOP_GIVE_UP_MS - 1);
      expect(t.endLink).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(t.endLink.mock.calls).toEqual([[true]]);
      const sent = t.sent().length;
      t.answer(SendOutcome.delivered);
      t.lane.ask('b');
      expect(t.sent()).toHaveLength(sent);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('counts a stop’s time from the lift alone, however busy the car is with the commands ahead of it', async () => {
    const t = lane();
    t.lane.press('AU1');
    for (const command of ['C', 'D']) t.lane.ask(command);
    t.lane.ask('e');
    for (let ahead = 0; ahead < 3; ahead++) {
      await vi.advanceTimersByTimeAsync(STOP_GIVE_UP_MS / 4);
      t.answer(SendOutcome.delivered);
    }
    expect(t.sent()).toEqual(['AU1', 'C', 'D', 'e']);
    await vi.advanceTimersByTimeAsync(STOP_GIVE_UP_MS / 4 - 1);
    expect(t.endLink).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.endLink.mock.calls).toEqual([[true]]);
  });

  describe('drops whole taps that would make a release late, the oldest first', () => {
    // The lane counts a send at what its latest sends took: here every send takes `sendMs`. A
    // release's first try has `FIRST_TRY_MS` (four sends at 100 ms); A is held while four taps come
    // at once and then A lifts. At 100 ms a send, the release behind the tap already on its way,
    // and A's own, fit; every other tap has nothing at the car and would make a release late.
    it.each([
      { sendMs: FIRST_TRY_MS / 4, out: ['A', 'AU1', 'e', 'Z'] },
      { sendMs: FIRST_TRY_MS / 16, out: ['A', 'AU1', 'e', 'AC1', 'e', 'AR1', 'e', 'B', 'Z', 'Z'] },
    ])('at $sendMs ms a send, out go $out', async ({ sendMs, out }) => {
      const t = laneAnsweringAfter(sendMs);
      const held = t.lane.press('A');
      await vi.advanceTimersByTimeAsync(sendMs);
      const taps = [
        ['AU1', 'e'],
        ['AC1', 'e'],
        ['AR1', 'e'],
        ['B', 'Z'],
      ].map(([press = '', release = '']) => t.lane.press(press).release(release));
      held.release('Z');
      await vi.advanceTimersByTimeAsync(STOP_GIVE_UP_MS);
      expect(t.sent).toEqual(out);
      expect(t.endLink).not.toHaveBeenCalled();
      // A dropped tap has left the lane too.
      await Promise.all(taps.map((progress) => progress.left));
      expect(vi.getTimerCount()).toBe(0);
    });

    it('drops them for a switch command as for a release', async () => {
      const t = laneAnsweringAfter(FIRST_TRY_MS / 4);
      const held = t.lane.press('A');
      await vi.advanceTimersByTimeAsync(FIRST_TRY_MS / 4);
      for (const [press, release] of [
        ['AU1', 'e'],
        ['AC1', 'e'],
        ['AR1', 'e'],
        ['B', 'Z'],
      ] as const)
        t.lane.press(press).release(release);
      t.lane.ask('C');
      held.release('Z');
      await vi.advanceTimersByTimeAsync(STOP_GIVE_UP_MS);
      expect(t.sent).toEqual(['A', 'AU1', 'e', 'C', 'Z']);
      expect(t.endLink).not.toHaveBeenCalled();
    });

    it('never drops a switch command, nor a tap whose press has gone out, nor a drive stop', async () => {
      const t = laneAnsweringAfter(FIRST_TRY_MS / 4);
      const held = t.lane.press('A');
      await vi.advanceTimersByTimeAsync(FIRST_TRY_MS / 4);
      const going = t.lane.press('AU1');
      for (const command of ['C', 'H', 'D']) t.lane.ask(command);
      going.release('e');
      t.lane.press('AC1').release('e');
      t.lane.press('f').release('s');
      held.release('Z');
      await vi.advanceTimersByTimeAsync(3 * STOP_GIVE_UP_MS);
      expect(t.sent).toEqual(['A', 'AU1', 'C', 'H', 'D', 'e', 's', 'Z']);
    });
  });

  it('sends the newer drive command in place of a failed stop it made moot', () => {
    const t = lane();
    t.lane.ask('s');
    // "s" is already under way, so "r" cannot drop it and waits. When "s" fails, its stop moves to
    // "r", which goes out at once without the retry spacing.
    t.lane.ask('r');
    t.answer(SendOutcome.failed);
    expect(t.sent()).toEqual(['s', 'r']);
  });

  it.each([
    { case: 'a release on its way', ask: (t: ReturnType<typeof lane>) => t.tap('f', 's'), carStopped: true },
    { case: 'a control held', ask: (t: ReturnType<typeof lane>) => t.lane.press('AU1'), carStopped: true },
    {
      case: 'only a switch command',
      ask: (t: ReturnType<typeof lane>) => t.lane.ask('C'),
      carStopped: false,
    },
  ])(
    'a send finds the link down with $case: the page is told to end the link, and the lane closes',
    ({ ask, carStopped }) => {
      const t = lane();
      ask(t);
      t.lane.ask('H');
      t.answer(SendOutcome.linkDown);
      expect(t.endLink.mock.calls).toEqual([[carStopped]]);
      expect(t.sent()).toHaveLength(1);
      t.lane.ask('D');
      expect(t.sent()).toHaveLength(1);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('tells each asker when its frame has gone out and when its command has left the lane', async () => {
    const t = lane();
    const issued: string[] = [];
    const left: string[] = [];
    const ask = (command: string) => {
      const progress = t.lane.ask(command);
      // These callbacks run as microtasks, so each check below first advances the clock by 0 ms to
      // flush them.
      void progress.issued.then(() => issued.push(command));
      void progress.left.then(() => left.push(command));
    };
    for (const command of ['f', 's', 'l', 'A']) ask(command);
    // "s" is dropped for "l", which carries its stop: it leaves, and has nothing more to send.
    await vi.advanceTimersByTimeAsync(0);
    expect({ issued, left }).toEqual({ issued: ['s'], left: ['s'] });
    t.issue();
    await vi.advanceTimersByTimeAsync(0);
    expect({ issued, left }).toEqual({ issued: ['s', 'f'], left: ['s'] });
    t.answer(SendOutcome.delivered);
    await vi.advanceTimersByTimeAsync(0);
    expect(left).toEqual(['s', 'f']);
    // "l" fails before its frame goes out and is tried again for the stop it carries.
    t.answer(SendOutcome.failed);
    // "l" ends no hold itself; it is retried only because it carries the stop of "s". Its try took
    // no time, so the full spacing has to pass first.
    await vi.advanceTimersByTimeAsync(RETRY_SPACING_MS);
    expect(t.sent()).toEqual(['f', 'l', 'l']);
    expect({ issued, left }).toEqual({ issued: ['s', 'f'], left: ['s', 'f'] });
    t.issue();
    // Both calls reach the second try of "l". Its delivery sends "A" at once, so the next answer
    // is for "A".
    t.answer(SendOutcome.delivered);
    // "A" fails: it leaves without its frame out, and counts as issued.
    t.answer(SendOutcome.failed);
    await vi.advanceTimersByTimeAsync(0);
    expect({ issued, left }).toEqual({ issued: ['s', 'f', 'l', 'A'], left: ['s', 'f', 'l', 'A'] });
    // What waits when the lane closes leaves with it; a command asked after settles at once.
    ask('b');
    ask('B');
    t.lane.close();
    ask('r');
    await vi.advanceTimersByTimeAsync(0);
    expect(left).toEqual(['s', 'f', 'l', 'A', 'b', 'B', 'r']);
    // Leaving settles `issued` before `left`, so both lists end in the same order even for
    // commands that were never sent.
    expect(issued).toEqual(left);
  });
});
