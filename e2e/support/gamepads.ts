import type { Page } from '@playwright/test';

/** A pad's state as a test sets it: the buttons down (standard layout numbers) and the stick. */
export interface PadInput {
  readonly buttons?: readonly number[];
  readonly axes?: readonly [number, number];
}

interface StubPad {
  index: number;
  id: string;
  connected: boolean;
  mapping: string;
  timestamp: number;
  buttons: { pressed: boolean; touched: boolean; value: number }[];
  axes: number[];
}

interface GamepadStub {
  pads: (StubPad | null)[];
  /** How many times the page read the pads. */
  reads: number;
}

declare global {
  interface Window {
    gamepadStub?: GamepadStub;
  }
}

/**
 * Gamepads for browser tests: `navigator.getGamepads` answers pads the test sets, installed before
 * the app loads, and the connect and disconnect events are dispatched as the browser would.
 */
export class StubGamepads {
  private constructor(private readonly page: Page) {}

  /** Call before the app's page is opened. */
  static async install(page: Page): Promise<StubGamepads> {
    await page.addInitScript(() => {
      const stub: GamepadStub = { pads: [], reads: 0 };
      window.gamepadStub = stub;
      Object.defineProperty(Navigator.prototype, 'getGamepads', {
        configurable: true,
        value: () => {
          stub.reads++;
          // A fresh snapshot at every read, as Chromium gives.
          return stub.pads.map((pad) =>
            pad
              ? { ...pad, buttons: pad.buttons.map((button) => ({ ...button })), axes: [...pad.axes] }
              : null,
          );
        },
      });
    });
    return new StubGamepads(page);
  }

  /** A standard pad at rest connects at this index. */
  async connect(index = 0): Promise<void> {
    await this.page.evaluate((at) => {
      const stub = window.gamepadStub;
      if (!stub) throw new Error('the gamepad stub is not installed');
      const pad = {
        index: at,
        id: 'Test pad (STANDARD GAMEPAD)',
        connected: true,
        mapping: 'standard',
        timestamp: performance.now(),
        buttons: Array.from({ length: 17 }, () => ({ pressed: false, touched: false, value: 0 })),
        axes: [0, 0, 0, 0],
      };
      stub.pads[at] = pad;
      window.dispatchEvent(Object.assign(new Event('gamepadconnected'), { gamepad: pad }));
    }, index);
  }

  /** The pad shows this input from now on (what is not given is at rest). */
  async set(input: PadInput, index = 0): Promise<void> {
    await this.page.evaluate(
      ({ at, buttons, axes }) => {
        const pad = window.gamepadStub?.pads[at];
        if (!pad) throw new Error(`no pad at ${at}`);
        pad.buttons = pad.buttons.map((_, button) => {
          const pressed = buttons.includes(button);
          return { pressed, touched: pressed, value: pressed ? 1 : 0 };
        });
        pad.axes = [axes[0], axes[1], 0, 0];
        pad.timestamp = performance.now();
      },
      { at: index, buttons: [...(input.buttons ?? [])], axes: [...(input.axes ?? [0, 0])] },
    );
  }

  async disconnect(index = 0): Promise<void> {
    await this.page.evaluate((at) => {
      const stub = window.gamepadStub;
      const pad = stub?.pads[at];
      if (!stub || !pad) throw new Error(`no pad at ${at}`);
      stub.pads[at] = null;
      window.dispatchEvent(
        Object.assign(new Event('gamepaddisconnected'), { gamepad: { ...pad, connected: false } }),
      );
    }, index);
  }

  async reads(): Promise<number> {
    return this.page.evaluate(() => window.gamepadStub?.reads ?? 0);
  }
}

/** Button numbers of the standard layout. */
export const PadButton = {
  bottom: 0,
  right: 1,
  up: 12,
  down: 13,
  left: 14,
  rightArrow: 15,
} as const;
