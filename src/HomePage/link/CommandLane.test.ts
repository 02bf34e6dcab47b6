/*
 * Drives a CommandLane under fake timers over a scripted link: its sends are recorded and get an
 * outcome only when the test supplies one. A test asks for commands, answers the latest send,
 * moves the clock, and then compares what was sent with what the page was told. An answer reaches
 * the lane synchronously, so the next send is recorded before the answering call returns. What the
 * askers see comes through promises, so those checks first let pending callbacks run.
 */
import { CommandLane } from './CommandLane';
import { SendOutcome } from './link';
import { RETRY_SPACING_MS, STOP_GIVE_UP_MS } from './stopDeadline';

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
  // Filled by `go`, not by `prepare`, so a command that was readied and then dropped shows up in
  // `prepared` but not here.
  const sends: { command: string; answer: (outcome: SendOutcome) => void; issue: () => void }[] = [];
  const stopUnconfirmed = vi.fn();
  const prepared: string[] = [];
  const subject = new CommandLane({
    prepare: (command) => {
      prepared.push(command);
      return {
        go: (onOutcome, onIssued) => void sends.push({ command, answer: onOutcome, issue: onIssued }),
      };
    },
    stopUnconfirmed,
  });
  const sent = () => sends.map((send) => send.command);
  /** Answers the send under way. */
  const answer = (outcome: SendOutcome) => sends.at(-1)?.answer(outcome);
  /** The send under way has its frame out. */
  const issue = () => sends.at(-1)?.issue();
  const deliverAll = () => {
    // Answering one send can add the next, so the length is read again on each turn. Sends
    // answered before are answered again, which the lane ignores because they are no longer under
    // way. The bound of 100 ends a run that keeps sending.
    for (let count = 0; count < 100 && sends.length > count; count++)
      sends[count]?.answer(SendOutcome.delivered);
  };
  return { lane: subject, sent, answer, issue, deliverAll, stopUnconfirmed, prepared };
}

describe('the command lane', () => {
  it('sends one command at a time; a drive command waiting is dropped for a newer one, events never are', () => {
    const t = lane();
    // "f" goes out at once. "l" then takes the place of "s", "r" of "l", the second "s" of "r",
    // and "b" of that "s". A newer drive command joins the end of the queue, not the place of the
    // dropped one, which is why "b" goes out after "e".
    for (const command of ['f', 's', 'l', 'A', 'r', 's', 'C', 'AU1', 'e', 'b']) t.lane.ask(command);
    expect(t.sent()).toEqual(['f']);
    // Only the command next in line is readied ahead of its turn.
    expect(t.prepared).toEqual(['f', 's', 'l', 'A']);
    t.deliverAll();
    expect(t.sent()).toEqual(['f', 'A', 'C', 'AU1', 'e', 'b']);
    expect(t.stopUnconfirmed).not.toHaveBeenCalled();
  });

  it('sends a failed stop again: at once after a try that took radio time, after the spacing after one that took none', async () => {
    const t = lane();
    t.lane.ask('e');
    // No time has passed since the try began, so the whole spacing is still to wait and nothing is
    // sent yet.
    t.answer(SendOutcome.failed);
    expect(t.sent()).toEqual(['e']);
    await vi.advanceTimersByTimeAsync(RETRY_SPACING_MS);
    expect(t.sent()).toEqual(['e', 'e']);
    // The second try lasts 30 ms before it fails. The spacing is used up by then, so the third
    // send follows within the answer itself; this needs RETRY_SPACING_MS to be at most 30.
    await vi.advanceTimersByTimeAsync(30);
    t.answer(SendOutcome.failed);
    expect(t.sent()).toEqual(['e', 'e', 'e']);
    t.answer(SendOutcome.delivered);
    await vi.advanceTimersByTimeAsync(STOP_GIVE_UP_MS);
    expect(t.stopUnconfirmed).not.toHaveBeenCalled();
  });

  it('does not send a failed press or event again', () => {
    const t = lane();
    t.lane.ask('f');
    t.lane.ask('A');
    // The first failure lets "A" go out, so the second one answers "A" and not "f".
    t.answer(SendOutcome.failed);
    t.answer(SendOutcome.failed);
    expect(t.sent()).toEqual(['f', 'A']);
  });

  it.each([
    { case: 'a stop never answered', asks: ['Z'] },
    { case: 'a stop behind a press never answered', asks: ['B', 'Z'] },
    // The newer drive command carries the stop it made moot, and its time.
    { case: 'a newer drive command behind a press never answered', asks: ['f', 's', 'l'] },
  ])(
    '$case: the page is told at the stop’s time, once, and the lane takes nothing more',
    async ({ asks }) => {
      // A stop's timer starts when it is asked for, even while it waits behind another command. In
      // the last case "l" takes over the running timer of "s" without restarting it.
      const t = lane();
      for (const command of asks) t.lane.ask(command);
      await vi.advanceTimersByTimeAsync(STOP_GIVE_UP_MS - 1);
      expect(t.stopUnconfirmed).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(t.stopUnconfirmed).toHaveBeenCalledTimes(1);
      const sent = t.sent().length;
      // The lane closed itself before telling the page, so this late answer and the new command
      // both find it closed.
      t.answer(SendOutcome.delivered);
      t.lane.ask('b');
      expect(t.sent()).toHaveLength(sent);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('counts a stop’s time anew from each acknowledgement of a command ahead of it', async () => {
    const t = lane();
    for (const command of ['AU1', 'C', 'D', 'e']) t.lane.ask(command);
    // Each answer comes 1 ms before the stop would expire and restarts its timer. The stop thus
    // outlives three nearly full periods while still waiting in the queue.
    for (let ahead = 0; ahead < 3; ahead++) {
      await vi.advanceTimersByTimeAsync(STOP_GIVE_UP_MS - 1);
      t.answer(SendOutcome.delivered);
    }
    expect(t.sent()).toEqual(['AU1', 'C', 'D', 'e']);
    await vi.advanceTimersByTimeAsync(STOP_GIVE_UP_MS - 1);
    expect(t.stopUnconfirmed).not.toHaveBeenCalled();
    // The stop itself fails, again and again: its time runs out.
    t.answer(SendOutcome.failed);
    // A failure restarts no timer: the stop has used all but 1 ms since "D" was acknowledged, and
    // the retry gains it nothing.
    await vi.advanceTimersByTimeAsync(1);
    expect(t.stopUnconfirmed).toHaveBeenCalledTimes(1);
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
    { case: 'a stop on its way', asks: ['f', 's'], told: 1 },
    { case: 'no stop on its way', asks: ['f', 'A'], told: 0 },
  ])('the link goes down with $case: the page is told $told times, and the lane closes', ({ asks, told }) => {
    const t = lane();
    for (const command of asks) t.lane.ask(command);
    // The answer is for "f", but stops still waiting count too: "s" behind it is enough for the
    // page to be told. Closing empties the queue, so the second command is not sent.
    t.answer(SendOutcome.linkDown);
    expect(t.stopUnconfirmed).toHaveBeenCalledTimes(told);
    expect(t.sent()).toEqual(['f']);
    expect(vi.getTimerCount()).toBe(0);
  });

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
