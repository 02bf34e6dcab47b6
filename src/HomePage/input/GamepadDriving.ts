import { HoldControl } from '../../protocol';
import type { HoldRegistry, RemoteHolder } from './HoldRegistry';

/** The part of a `Gamepad` the driving reads. */
export interface PadReading {
  readonly index: number;
  readonly connected: boolean;
  readonly mapping: string;
  readonly buttons: readonly { readonly pressed: boolean }[];
  readonly axes: readonly number[];
}

/** Button numbers of the browser's standard gamepad layout. */
const StandardButton = {
  faceBottom: 0,
  faceRight: 1,
  dpadUp: 12,
  dpadDown: 13,
  dpadLeft: 14,
  dpadRight: 15,
} as const;

/** A stick pushed this far out of the middle drives in its direction. */
const STICK_DEAD_ZONE = 0.5;
/** A stick that drives lets go only when it comes back under this, so one resting near the edge does not chatter. */
const STICK_LET_GO = 0.4;
/** A stick that drives one way turns to the other axis only when that axis leads by this much. */
const STICK_TURN_LEAD = 0.1;

type DriveControl =
  typeof HoldControl.up | typeof HoldControl.down | typeof HoldControl.left | typeof HoldControl.right;

const dpad: readonly (readonly [number, DriveControl])[] = [
  [StandardButton.dpadUp, HoldControl.up],
  [StandardButton.dpadDown, HoldControl.down],
  [StandardButton.dpadLeft, HoldControl.left],
  [StandardButton.dpadRight, HoldControl.right],
];

const isPressed = (pad: PadReading, button: number) => pad.buttons[button]?.pressed === true;
const isVertical = (control: DriveControl) => control === HoldControl.up || control === HoldControl.down;

/**
 * The drive button a pad asks for, given the one it holds now. The d-pad comes first (of two arrows
 * held, the one already driving stays, else the first of up, down, left, right); otherwise the left
 * stick, whose dominant axis wins once past the dead zone (up is negative on the standard layout).
 * Pads the browser does not map to the standard layout drive with their first two axes only: their
 * button numbers mean nothing fixed.
 */
export function padDrive(pad: PadReading, holding: DriveControl | undefined): DriveControl | undefined {
  if (pad.mapping === 'standard') {
    const arrows = dpad.filter(([button]) => isPressed(pad, button)).map(([, control]) => control);
    if (arrows.length > 0) return holding !== undefined && arrows.includes(holding) ? holding : arrows[0];
  }
  const x = pad.axes[0] ?? 0;
  const y = pad.axes[1] ?? 0;
  const across = Math.abs(x);
  const along = Math.abs(y);
  const horizontal = x < 0 ? HoldControl.left : HoldControl.right;
  const vertical = y < 0 ? HoldControl.up : HoldControl.down;
  if (holding !== undefined) {
    if (isVertical(holding) && along >= STICK_LET_GO && across <= along + STICK_TURN_LEAD) return vertical;
    if (!isVertical(holding) && across >= STICK_LET_GO && along <= across + STICK_TURN_LEAD)
      return horizontal;
  }
  if (Math.max(across, along) < STICK_DEAD_ZONE) return undefined;
  return across > along ? horizontal : vertical;
}

/** What one pad holds on the page. */
interface PadHolds {
  drive: DriveControl | undefined;
  a: boolean;
  b: boolean;
}

/** The animation frames the polling runs on (`requestAnimationFrame`), as an input. */
export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(id: number): void;
}

export interface GamepadDrivingDependencies {
  readonly holds: HoldRegistry;
  /** `navigator.getGamepads()`; an empty list where the browser has no Gamepad API. */
  pads(): readonly (PadReading | null)[];
  readonly frames: FrameScheduler;
  /** Whether the window has the focus: a window without it takes no gamepad input, as it takes no keys. */
  hasFocus(): boolean;
}

/**
 * Gamepads on the control page: the d-pad or the left stick holds a drive button, the bottom face
 * button holds A and the right one B, through each button's own hold, as a key does. The pads are
 * read once per animation frame while the page is active and a pad is connected, and not at all
 * otherwise. A pad that disconnects lets go of what it held.
 *
 * Input counts from the moment the page can take it. What a known pad holds when the page comes
 * back on top, and what it starts to hold while the window has no focus, presses nothing until it is
 * let go and pressed anew (as a key held meanwhile does nothing). A pad seen for the first time
 * counts at once: browsers reveal a pad only when one of its buttons is pressed.
 */
export class GamepadDriving {
  readonly #dependencies: GamepadDrivingDependencies;
  /** What each connected pad showed at its last reading, by pad index. */
  readonly #pads = new Map<number, PadHolds>();
  #active = false;
  /** Set when the page comes back on top: the next reading of the known pads presses nothing. */
  #settling = false;
  #frame: number | undefined = undefined;

  constructor(dependencies: GamepadDrivingDependencies) {
    this.#dependencies = dependencies;
  }

  /** Whether a frame is booked: the polling runs. */
  get polling(): boolean {
    return this.#frame !== undefined;
  }

  /** The page became (or stopped being) the active top page. */
  setActive(active: boolean): void {
    if (active && !this.#active) this.#settling = true;
    this.#active = active;
    if (active) this.#pollWhenNeeded();
    else {
      this.#stopPolling();
      this.letGo();
    }
  }

  /** A `gamepadconnected` event: the polling starts if the page is active. */
  onConnected(): void {
    this.#pollWhenNeeded();
  }

  /**
   * A `gamepaddisconnected` event for the pad with this index: what it held is let go at once, not at
   * the next frame, and with the last pad gone the polling stops.
   */
  onDisconnected(index: number | undefined): void {
    const pads = this.#connectedPads().filter((pad) => pad.index !== index);
    this.#forgetVanished(pads);
    if (pads.length === 0) this.#stopPolling();
  }

  /**
   * Lets go of everything the pads hold (focus lost, page hidden or left the top) while remembering
   * what they showed: an arrow or button still held then presses nothing until it is let go and
   * pressed anew.
   */
  letGo(): void {
    for (const index of this.#pads.keys()) this.#letGoOf(index);
  }

  /** The page goes away: no more frames, nothing held. */
  end(): void {
    this.#active = false;
    this.#stopPolling();
    this.letGo();
    this.#pads.clear();
  }

  #connectedPads(): PadReading[] {
    return this.#dependencies.pads().filter((pad): pad is PadReading => pad?.connected === true);
  }

  #pollWhenNeeded(): void {
    if (!this.#active || this.#frame !== undefined || this.#connectedPads().length === 0) return;
    this.#frame = this.#dependencies.frames.request(() => this.#poll());
  }

  #stopPolling(): void {
    if (this.#frame === undefined) return;
    this.#dependencies.frames.cancel(this.#frame);
    this.#frame = undefined;
  }

  #poll(): void {
    this.#frame = undefined;
    if (!this.#active) return;
    const pads = this.#connectedPads();
    this.#forgetVanished(pads);
    const focused = this.#dependencies.hasFocus();
    for (const pad of pads) this.#read(pad, focused && !(this.#settling && this.#pads.has(pad.index)));
    this.#settling = false;
    this.#pollWhenNeeded();
  }

  /** A pad gone from the list lets go of what it held. */
  #forgetVanished(pads: readonly PadReading[]): void {
    const present = new Set(pads.map((pad) => pad.index));
    for (const index of [...this.#pads.keys()]) {
      if (present.has(index)) continue;
      this.#letGoOf(index);
      this.#pads.delete(index);
    }
  }

  #letGoOf(index: number): void {
    const holds = this.#pads.get(index);
    if (!holds) return;
    const holder = holderOf(index);
    if (holds.drive !== undefined) this.#dependencies.holds.release(holds.drive, holder);
    if (holds.a) this.#dependencies.holds.release(HoldControl.a, holder);
    if (holds.b) this.#dependencies.holds.release(HoldControl.b, holder);
  }

  /** Follows one pad's reading: releases always, presses only when `mayPress`. */
  #read(pad: PadReading, mayPress: boolean): void {
    const holder = holderOf(pad.index);
    const was = this.#pads.get(pad.index) ?? { drive: undefined, a: false, b: false };
    const standard = pad.mapping === 'standard';
    const now: PadHolds = {
      drive: padDrive(pad, was.drive),
      a: standard && isPressed(pad, StandardButton.faceBottom),
      b: standard && isPressed(pad, StandardButton.faceRight),
    };
    this.#pads.set(pad.index, now);
    const { holds } = this.#dependencies;
    // A turn from one direction to another stops first, then drives the new way.
    if (now.drive !== was.drive) {
      if (was.drive !== undefined) holds.release(was.drive, holder);
      if (now.drive !== undefined && mayPress) holds.press(now.drive, holder);
    }
    for (const [control, down, before] of [
      [HoldControl.a, now.a, was.a],
      [HoldControl.b, now.b, was.b],
    ] as const) {
      if (down === before) continue;
      if (!down) holds.release(control, holder);
      else if (mayPress) holds.press(control, holder);
    }
  }
}

const holderOf = (index: number): RemoteHolder => `pad:${index}`;
