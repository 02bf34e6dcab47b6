import { HoldControl, SwitchControl } from '../../protocol';
import type { HoldRegistry, RemoteHolder } from './HoldRegistry';

/** What a key does on the control page: hold a button while it is down, or toggle a switch. */
const KeyActionKind = {
  hold: 'hold',
  toggle: 'toggle',
} as const;

export type KeyAction =
  | { readonly kind: typeof KeyActionKind.hold; readonly control: HoldControl }
  | { readonly kind: typeof KeyActionKind.toggle; readonly control: SwitchControl };

const hold = (control: HoldControl): KeyAction => ({ kind: KeyActionKind.hold, control });
const toggle = (control: SwitchControl): KeyAction => ({ kind: KeyActionKind.toggle, control });

/** By the character a key types (letters in either case), as printed on the key. */
const byKey: Readonly<Record<string, KeyAction>> = {
  ArrowUp: hold(HoldControl.up),
  ArrowDown: hold(HoldControl.down),
  ArrowLeft: hold(HoldControl.left),
  ArrowRight: hold(HoldControl.right),
  '1': hold(HoldControl.picture1),
  '2': hold(HoldControl.picture2),
  '3': hold(HoldControl.picture3),
  '4': hold(HoldControl.picture4),
  '5': hold(HoldControl.picture5),
  '6': hold(HoldControl.picture6),
  a: hold(HoldControl.a),
  b: hold(HoldControl.b),
  c: toggle(SwitchControl.c),
  d: toggle(SwitchControl.d),
};

/** The digit row by position, for layouts whose digit keys type other characters unshifted (AZERTY). */
const byCode: Readonly<Record<string, KeyAction>> = {
  Digit1: hold(HoldControl.picture1),
  Digit2: hold(HoldControl.picture2),
  Digit3: hold(HoldControl.picture3),
  Digit4: hold(HoldControl.picture4),
  Digit5: hold(HoldControl.picture5),
  Digit6: hold(HoldControl.picture6),
};

/** The part of a keyboard event the mapping reads. */
export interface KeyStroke {
  readonly key: string;
  readonly code: string;
}

/** The action of a key on the control page, if it has one. */
export function keyAction({ key, code }: KeyStroke): KeyAction | undefined {
  const character = key.length === 1 ? key.toLowerCase() : key;
  return byKey[character] ?? byCode[code];
}

/** Input types that take no typing, arrows or Space of their own: the page's keys work over them. */
const PLAIN_INPUT_TYPES = new Set(['button', 'submit', 'reset', 'image']);
/** Roles of widgets that use the arrow keys or letters themselves. */
const KEY_TAKING_ROLES = new Set(['textbox', 'searchbox', 'combobox', 'slider', 'spinbutton', 'listbox']);

/** Whether a focused element uses typed keys itself (text fields, sliders, lists): its keys stay its own. */
export function takesKeysItself(target: EventTarget | null | undefined): boolean {
  if (typeof Element === 'undefined' || !(target instanceof Element)) return false;
  if (target instanceof HTMLElement && target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  if (target instanceof HTMLInputElement) return !PLAIN_INPUT_TYPES.has(target.type);
  return KEY_TAKING_ROLES.has(target.getAttribute('role') ?? '');
}

/** The part of a key event the driving reads and answers. */
export interface DrivingKeyEvent extends KeyStroke {
  readonly repeat: boolean;
  readonly isComposing: boolean;
  readonly defaultPrevented: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
  readonly target: EventTarget | null;
  composedPath(): EventTarget[];
  preventDefault(): void;
}

export interface KeyboardDrivingDependencies {
  readonly holds: HoldRegistry;
  /** True while the control page is on top and not under its disconnect overlay. */
  isActive(): boolean;
  /** Works a switch as a tap on it does. */
  toggle(control: SwitchControl): void;
}

/**
 * The keyboard on the control page. The arrow keys, 1 to 6, A and B hold their buttons through each
 * button's own hold, as one more holder beside the fingers; C and D toggle the switches. A key held
 * down presses once: the browser's auto-repeat sends nothing more. Keys do nothing while the page is
 * not active, with Ctrl, Alt or Meta, while an input method composes, and when the focused element
 * uses typed keys itself. Space and Enter stay the focused button's.
 */
export class KeyboardDriving {
  readonly #dependencies: KeyboardDrivingDependencies;
  /** The keys down that hold a button, by physical key, so a key lets go whatever Shift did meanwhile. */
  readonly #held = new Map<string, HoldControl>();

  constructor(dependencies: KeyboardDrivingDependencies) {
    this.#dependencies = dependencies;
  }

  onKeyDown(event: DrivingKeyEvent): void {
    if (event.defaultPrevented || event.isComposing || event.ctrlKey || event.altKey || event.metaKey) return;
    if (takesKeysItself(event.composedPath()[0] ?? event.target)) return;
    const action = keyAction(event);
    // Another page on top keeps its keys (the datasheet's arrows, for one).
    if (!action || !this.#dependencies.isActive()) return;
    // Also the auto-repeats, which would otherwise scroll or type.
    event.preventDefault();
    if (event.repeat) return;
    switch (action.kind) {
      case KeyActionKind.hold: {
        const id = keyId(event);
        if (this.#held.has(id)) return;
        this.#held.set(id, action.control);
        this.#dependencies.holds.press(action.control, holderOf(id));
        return;
      }
      case KeyActionKind.toggle:
        this.#dependencies.toggle(action.control);
        return;
    }
  }

  onKeyUp(event: KeyStroke): void {
    const id = keyId(event);
    const control = this.#held.get(id);
    if (control === undefined) return;
    this.#held.delete(id);
    this.#dependencies.holds.release(control, holderOf(id));
  }

  /**
   * Lets go of every button a key holds (the window lost focus, the page was hidden or left the top).
   * A key still down then presses nothing until it is pressed anew.
   */
  releaseAll(): void {
    const held = [...this.#held];
    this.#held.clear();
    for (const [id, control] of held) this.#dependencies.holds.release(control, holderOf(id));
  }
}

const keyId = ({ code, key }: KeyStroke): string => code || key.toLowerCase();
const holderOf = (id: string): RemoteHolder => `key:${id}`;
