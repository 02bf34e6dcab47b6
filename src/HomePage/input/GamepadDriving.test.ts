import { HoldControl, holdCommands } from '../../protocol';
import { type FrameScheduler, GamepadDriving, type PadReading, padDrive } from './GamepadDriving';
import { HoldRegistry, type RemoteHolder } from './HoldRegistry';

/** Animation frames run by the test, one at a time. */
class Frames implements FrameScheduler {
  /**
   * A Map keeps insertion order, so callbacks run in the order they were booked, and its size is
   * the number of frames still due.
   */
  readonly #pending = new Map<number, () => void>();
  #next = 1;
  request(callback: () => void): number {
    const id = this.#next++;
    this.#pending.set(id, callback);
    return id;
  }
  cancel(id: number): void {
    this.#pending.delete(id);
  }
  get pending(): number {
    return this.#pending.size;
  }
  /** Runs the frames booked so far (the ones they book run at the next call). */
  run(count = 1): void {
    for (let i = 0; i < count; i++) {
      // Copied and cleared before any callback runs, because a poll books its successor from
      // inside its own callback. Clearing afterwards would drop that booking, and looping over the
      // live Map would go on to run it in the same frame.
      const due = [...this.#pending.values()];
      this.#pending.clear();
      for (const callback of due) callback();
    }
  }
}

/** A standard pad at rest; `press` lists the buttons down, `axes` the stick. */
function pad(
  index: number,
  {
    press = [],
    axes = [0, 0],
    mapping = 'standard',
  }: { press?: number[]; axes?: number[]; mapping?: string } = {},
): PadReading {
  // The two zeros after the given axes stand for a second stick at rest, which `padDrive` does not
  // read.
  return {
    index,
    connected: true,
    mapping,
    buttons: Array.from({ length: 17 }, (_, button) => ({ pressed: press.includes(button) })),
    axes: [...axes, 0, 0],
  };
}

/**
 * Written out again rather than taken from GamepadDriving, so a changed button number there makes
 * these tests fail.
 */
const UP = 12;
const DOWN = 13;
const LEFT = 14;
const RIGHT = 15;
const BOTTOM = 0;
const RIGHT_FACE = 1;

/**
 * The controls as the hold of each one answers the registry: one holder at a time, and only that
 * holder's release lets go. Every command a control sends goes into `sent`.
 */
function controlsOn(registry: HoldRegistry) {
  // Handed out by reference and only appended to, so `t.sent` shows the whole log since the set-up
  // at any time.
  const sent: string[] = [];
  // A control missing from this map is free.
  const holders = new Map<HoldControl, RemoteHolder | 'finger'>();
  for (const control of Object.values(HoldControl))
    registry.attach(control, {
      press: (holder) => {
        // Refuses a second press even from the current holder, so a repeated press would log
        // nothing.
        if (holders.has(control)) return false;
        holders.set(control, holder);
        sent.push(holdCommands(control).press);
        return true;
      },
      release: (holder) => {
        // A release from anyone but the holder is dropped without a command. Several tests lean on
        // this, since the driving also releases buttons whose press was held back or refused.
        if (holders.get(control) !== holder) return;
        holders.delete(control);
        sent.push(holdCommands(control).release);
      },
    });
  return {
    sent,
    /** A finger takes the control (when free), as a touch does. */
    touch: (control: HoldControl) => {
      if (!holders.has(control)) {
        holders.set(control, 'finger');
        sent.push(holdCommands(control).press);
      }
    },
    /** What the page's own let-go (blur, hiding) does to every control. */
    releaseEverything: () => {
      for (const control of [...holders.keys()]) {
        holders.delete(control);
        sent.push(holdCommands(control).release);
      }
    },
  };
}

function setUp({ connected = [pad(0)] }: { connected?: (PadReading | null)[] } = {}) {
  const frames = new Frames();
  const registry = new HoldRegistry();
  const controls = controlsOn(registry);
  // Read through the closures below at each poll, so a test can replace `pads` or flip `focused`
  // between frames.
  const world = { pads: connected, focused: true };
  const driving = new GamepadDriving({
    holds: registry,
    pads: () => world.pads,
    frames,
    hasFocus: () => world.focused,
  });
  return {
    frames,
    driving,
    ...controls,
    world,
    /** The pads show this from the next frame on, and the frame runs. */
    show(...pads: (PadReading | null)[]) {
      world.pads = pads;
      // Does nothing when no frame is booked, as on a page that is not active.
      frames.run();
    },
  };
}

describe('a gamepad on the control page', () => {
  it('the d-pad holds a drive button; a turn stops and drives the new way; letting go stops', () => {
    const t = setUp();
    t.driving.setActive(true);
    t.show(pad(0, { press: [UP] }));
    t.show(pad(0, { press: [UP] }));
    // Two frames with the same reading give one command: only a change from the last reading
    // presses or releases.
    expect(t.sent).toEqual(['f']);
    t.show(pad(0, { press: [LEFT] }));
    t.show(pad(0, { press: [RIGHT] }));
    t.show(pad(0, { press: [DOWN] }));
    t.show(pad(0));
    // Each turn is a release followed by a press in one frame: up to left adds "s" and "l", left
    // to right "s" and "r", right to down "s" and "b". The last "s" is the pad at rest.
    expect(t.sent).toEqual(['f', 's', 'l', 's', 'r', 's', 'b', 's']);
  });

  it('the bottom face button holds A and the right one B, beside the driving', () => {
    const t = setUp();
    t.driving.setActive(true);
    t.show(pad(0, { press: [BOTTOM, UP] }));
    t.show(pad(0, { press: [BOTTOM, RIGHT_FACE, UP] }));
    t.show(pad(0, { press: [RIGHT_FACE] }));
    t.show(pad(0));
    // Within a frame the drive is handled before A and B, hence "f" ahead of "A". In the third
    // frame up and A are both let go, giving "s" and then "Z".
    expect(t.sent).toEqual(['f', 'A', 'B', 's', 'Z', 'Z']);
  });

  it('a pad that disconnects lets go at once; with no pad left no frame is booked', () => {
    const t = setUp({ connected: [] });
    t.driving.setActive(true);
    expect(t.driving.polling).toBe(false);

    t.world.pads = [pad(0)];
    t.driving.onConnected();
    expect(t.frames.pending).toBe(1);
    t.show(pad(0, { press: [LEFT, BOTTOM] }));
    t.world.pads = [null];
    t.driving.onDisconnected(0);
    // The releases come from the event itself; no frame has run since the list was emptied.
    expect(t.sent).toEqual(['l', 'A', 's', 'Z']);
    expect(t.frames.pending).toBe(0);
  });

  it('a pad gone from the list between frames lets go; another pad drives on by itself', () => {
    const t = setUp({ connected: [pad(0), pad(1)] });
    t.driving.setActive(true);
    t.show(pad(0, { press: [UP] }), pad(1, { press: [BOTTOM] }));
    t.show(null, pad(1, { press: [BOTTOM] }));
    expect(t.sent).toEqual(['f', 'A', 's']);
    expect(t.driving.polling).toBe(true);
    // A disconnect event that names no pad: the list alone tells which one went.
    t.world.pads = [null, null];
    // With no index nothing is filtered out by number, but both slots are null, so pad 1 counts as
    // vanished and its A is released.
    t.driving.onDisconnected(undefined);
    expect(t.sent).toEqual(['f', 'A', 's', 'Z']);
    expect(t.driving.polling).toBe(false);
  });

  it('reads nothing while the page is not active, lets go when it stops being so, and counts input anew', () => {
    const t = setUp();
    // The page is not active yet, so this reading is never taken and pad 0 stays unknown. That is
    // why the same reading presses at once after activation.
    t.show(pad(0, { press: [UP] }));
    expect(t.frames.pending).toBe(0);
    t.driving.setActive(true);
    t.show(pad(0, { press: [UP] }));
    t.driving.setActive(false);
    expect(t.sent).toEqual(['f', 's']);
    expect(t.frames.pending).toBe(0);
    t.driving.setActive(true);
    // Up held since before and A pressed while another page was on top: neither presses.
    t.show(pad(0, { press: [UP, BOTTOM] }));
    // Settling lasts one frame, but that frame recorded both buttons as down, so this one sees no
    // change to act on.
    t.show(pad(0, { press: [UP, BOTTOM] }));
    expect(t.sent).toEqual(['f', 's']);
    t.show(pad(0));
    t.show(pad(0, { press: [UP] }));
    expect(t.sent).toEqual(['f', 's', 'f']);
    t.driving.end();
    expect(t.sent).toEqual(['f', 's', 'f', 's']);
    expect(t.frames.pending).toBe(0);
  });

  it('what is held or pressed while the window has no focus presses nothing until pressed anew', () => {
    const t = setUp();
    t.driving.setActive(true);
    t.show(pad(0, { press: [BOTTOM, UP] }));
    t.world.focused = false;
    t.driving.letGo();
    t.show(pad(0, { press: [BOTTOM, RIGHT_FACE, UP] }));
    // Left is recorded as the pad's direction but not pressed, so the same reading presses nothing
    // once the focus is back.
    t.show(pad(0, { press: [BOTTOM, RIGHT_FACE, LEFT] }));
    expect(t.sent).toEqual(['f', 'A', 's', 'Z']);
    t.world.focused = true;
    t.show(pad(0, { press: [BOTTOM, RIGHT_FACE, LEFT] }));
    t.show(pad(0, { press: [RIGHT_FACE, DOWN] }));
    t.show(pad(0, { press: [BOTTOM] }));
    // After the focus returns, down is a new direction and sends "b", while B, held throughout,
    // stays silent. The last frame drops down ("s") and presses A anew, as it was let go one frame
    // earlier.
    expect(t.sent).toEqual(['f', 'A', 's', 'Z', 'b', 's', 'A']);
  });

  it('a pad first seen with a button down presses it at once', () => {
    const t = setUp({ connected: [] });
    t.driving.setActive(true);
    t.world.pads = [pad(0, { press: [RIGHT_FACE] })];
    t.driving.onConnected();
    t.frames.run();
    expect(t.sent).toEqual(['B']);
  });

  it('a finger on the button the pad asks for keeps it; the pad neither presses nor releases it', () => {
    const t = setUp();
    t.driving.setActive(true);
    t.touch(HoldControl.a);
    t.show(pad(0, { press: [BOTTOM] }));
    t.show(pad(0));
    expect(t.sent).toEqual(['A']);
  });

  it('a pad without the standard layout drives with its stick only', () => {
    const t = setUp();
    t.driving.setActive(true);
    t.show(pad(0, { mapping: '', press: [UP, BOTTOM, RIGHT_FACE] }));
    t.show(pad(0, { mapping: '', axes: [0.9, 0] }));
    expect(t.sent).toEqual(['r']);
  });

  it('after the page let go by itself, the pad letting go sends nothing more', () => {
    const t = setUp();
    t.driving.setActive(true);
    t.show(pad(0, { press: [DOWN] }));
    // Empties the controls but not the driving's own record, which still has down as held. Its
    // later release finds no holder and logs nothing.
    t.releaseEverything();
    t.show(pad(0));
    expect(t.sent).toEqual(['b', 's']);
  });
});

describe('the drive direction of a pad', () => {
  const standard = (press: number[], axes: number[] = [0, 0]) => pad(0, { press, axes });
  // Each row holds a name, the reading, the direction held before and the expected one. For a
  // stick driving right at 0.7 across, 0.75 along is within the 0.1 lead (up to 0.8) and right
  // stays; at 0.6 across the limit is 0.7, so 0.75 turns it down.
  it.each([
    ['at rest', standard([]), undefined, undefined],
    ['d-pad up', standard([UP]), undefined, 'up'],
    ['d-pad down', standard([DOWN]), undefined, 'down'],
    ['d-pad left', standard([LEFT]), undefined, 'left'],
    ['d-pad right', standard([RIGHT]), undefined, 'right'],
    ['two arrows, one already driving', standard([UP, RIGHT]), 'right', 'right'],
    ['two arrows, from rest', standard([RIGHT, UP]), undefined, 'up'],
    ['the d-pad before the stick', standard([LEFT], [0.9, 0]), undefined, 'left'],
    ['stick inside the dead zone', standard([], [0.45, -0.45]), undefined, undefined],
    ['stick up (negative)', standard([], [0.1, -0.8]), undefined, 'up'],
    ['stick down', standard([], [-0.2, 0.7]), undefined, 'down'],
    ['stick left, dominant', standard([], [-0.9, 0.6]), undefined, 'left'],
    ['stick right, dominant', standard([], [0.7, -0.6]), undefined, 'right'],
    ['driving stick eased back, still past the let-go line', standard([], [0.42, 0]), 'right', 'right'],
    ['driving stick back under the let-go line', standard([], [0.38, 0]), 'right', undefined],
    ['driving stick near the diagonal keeps its axis', standard([], [0.7, 0.75]), 'right', 'right'],
    ['the other axis clearly leads', standard([], [0.6, 0.75]), 'right', 'down'],
    ['driving stick pushed the other way', standard([], [-0.8, 0]), 'right', 'left'],
  ] as const)('%s', (_, reading, holding, expected) => {
    expect(padDrive(reading, holding)).toBe(expected);
  });
});
