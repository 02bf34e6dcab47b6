/**
 * The app under faults, as a user and a test bench see it: the pages on the stack, the controls of
 * the control page, the console, the errors that escaped, and what the app holds alive. The app is
 * opened on a paused clock (`e2e/support/test.ts`), so a test moves time itself (`advance`) and
 * skips the 15 s and 35 s time-outs in an instant.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { ClientResources } from '../../src/platform/ble/resources';
import type { SimulatorResources } from '../../src/simulator/surface';
import { DEFAULT_MICROBIT } from '../../src/testing/fixtures';
import { type HoldControlId, nameOf, type SwitchName } from './commands';
import { say } from './languages';
import { runClockUntil } from './openApp';
import { SimulatedMicrobit } from './simulator';

/** The scan screen's first scan: half a second's pause and five seconds of scanning, with room. */
const FIRST_SCAN_MS = 5_700;
/** The link check's period. */
export const LINK_CHECK_MS = 3_000;
/** From a disconnect's start to the fresh scan screen: two disconnects around a 3 s pause, with room. */
export const WAY_BACK_MS = 3_500;

export interface HeldResources {
  readonly simulator: SimulatorResources;
  readonly client: ClientResources | null;
  /** Timeouts not yet run and intervals not cleared, of the app and the simulation alike. */
  readonly pageTimers: number;
}

interface TimerCount {
  faultsLiveTimers(): number;
}

/**
 * Runs in the page before the app, after the clock is installed: counts the timers set through the
 * page's (fake) timer functions that have neither run (a timeout) nor been cleared. The page's own
 * timers (a link check's interval, a pause of the disconnect) show nowhere else.
 */
export function countLiveTimers(): void {
  const live = new Set<unknown>();
  const {
    setTimeout: setOnce,
    clearTimeout: clearOnce,
    setInterval: setEvery,
    clearInterval: clearEvery,
  } = window;
  const clear = (id: unknown) => live.delete(id);
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = setOnce(
      (...values: unknown[]) => {
        live.delete(id);
        if (typeof handler === 'function') handler(...values);
      },
      ms,
      ...args,
    );
    live.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = setEvery(handler, ms, ...args);
    live.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearTimeout = (id) => {
    clear(id);
    clearOnce(id);
  };
  window.clearInterval = (id) => {
    clear(id);
    clearEvery(id);
  };
  Object.defineProperty(window, 'faultsLiveTimers', { value: () => live.size });
}

export class FaultApp {
  /** Every console line, in order. */
  readonly lines: string[] = [];
  /** Every error that escaped the app: uncaught exceptions, unhandled rejections, console errors. */
  readonly errors: string[] = [];

  readonly simulator: SimulatedMicrobit;

  /** Made before the app loads, so that it hears every line and every error. */
  constructor(readonly page: Page) {
    this.simulator = new SimulatedMicrobit(page);
    page.on('console', (message) => {
      // A missing picture is the network's report, not an error that escaped the app's code.
      if (message.type() === 'error') {
        if (!message.text().startsWith('Failed to load resource')) this.errors.push(message.text());
      } else this.lines.push(message.text());
    });
    page.on('pageerror', (error) => this.errors.push(error.message));
  }

  /** Moves the page's clock on, firing every timer due on the way. */
  async advance(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
  }

  /** Moves the clock on in small steps until the condition holds. */
  async advanceUntil(condition: () => Promise<boolean>, withinMs = 10_000, stepMs = 50): Promise<void> {
    await runClockUntil(this.page, condition, withinMs, stepMs);
  }

  /** Lets the scan screen's first scan run out. */
  async finishFirstScan(): Promise<void> {
    await this.advance(FIRST_SCAN_MS);
    await expect(this.page.getByRole('button', { name: say('en', 'scan.start'), exact: true })).toBeVisible();
    await this.settleBackgroundLoad();
  }

  /**
   * An idle scan screen loads the help video's player in the background, and the player's module
   * sets a few short timers of its own as it starts. The load takes real time, not the page's, so
   * this waits for it and lets those timers run: what an idle scan screen holds is then the same in
   * every run.
   */
  private async settleBackgroundLoad(): Promise<void> {
    await this.page.waitForFunction(() => customElements.get('media-controller') !== undefined);
    await this.advance(100);
  }

  // ---- the pages ----

  /** The names of the pages on the inner stack, bottom first. */
  async stack(): Promise<string[]> {
    return this.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.nav-page')].map((page) => page.dataset.page ?? '?'),
    );
  }

  /** Marks every page now on the stack, so that a later look can tell a fresh page from these. */
  async markPages(): Promise<void> {
    await this.page.evaluate(() => {
      for (const page of document.querySelectorAll<HTMLElement>('.nav-page')) page.dataset.faultsOld = 'yes';
    });
  }

  /** A fresh scan screen is the only page on the stack, and it is shown. */
  async expectFreshScanScreenAlone(): Promise<void> {
    await expect.poll(() => this.stack()).toEqual(['ScanDevices']);
    await expect(this.page.locator('.nav-page[data-faults-old]')).toHaveCount(0);
    await expect(this.scanTitle).toBeVisible();
  }

  async expectScanTitle(): Promise<void> {
    await expect(this.scanTitle).toBeVisible();
  }

  get scanTitle(): Locator {
    return this.page.locator('[data-page="ScanDevices"]:not([hidden]) ion-title', {
      hasText: say('en', 'scan.title'),
    });
  }

  get offScreenText(): Locator {
    return this.page.getByText(/^Bluetooth Adapter is /);
  }

  // ---- the scan screen ----

  get scanScreen(): Locator {
    return this.page.locator('[data-page="ScanDevices"]:not([hidden])');
  }

  /** The rows that take room on the screen, in order. */
  get rows(): Locator {
    return this.scanScreen.locator('.scan-tile');
  }

  row(name: string): Locator {
    return this.rows.filter({
      has: this.page.locator('.scan-tile-name').getByText(name, { exact: true }),
    });
  }

  connectButton(name = DEFAULT_MICROBIT.name): Locator {
    return this.row(name).getByRole('button', { name: say('en', 'scan.connect'), exact: true });
  }

  /** Taps CONNECT and waits for the control page. */
  async connect(name = DEFAULT_MICROBIT.name): Promise<void> {
    await this.advanceUntil(async () => (await this.connectButton(name).count()) > 0);
    await this.connectButton(name).click();
    await this.advance(300);
    // A connect takes six connection events: at a long interval, more than that.
    await this.advanceUntil(async () => (await this.controlPage.count()) > 0, 2_000);
    await expect(this.controlPage).toBeVisible();
  }

  /** Connects and waits until the telemetry is on (the page's start has run its course). */
  async openControlPage(name = DEFAULT_MICROBIT.name): Promise<void> {
    await this.connect(name);
    // At a long connection interval the micro:bit answers only after the clock has moved on.
    await this.advanceUntil(() => this.simulator.notify([]), 2_000, 10);
    await this.advance(100);
  }

  // ---- the control page ----

  get controlPage(): Locator {
    return this.page.locator('[data-page="HDesign"]:not([hidden])');
  }

  control(id: HoldControlId): Locator {
    return this.controlPage.getByRole('button', { name: nameOf(id), exact: true });
  }

  switchControl(name: SwitchName): Locator {
    return this.controlPage.getByRole('switch', { name, exact: true });
  }

  get disconnectIcon(): Locator {
    return this.controlPage.getByRole('button', { name: say('en', 'status.disconnect'), exact: true });
  }

  get overlay(): Locator {
    return this.controlPage.getByText(say('en', 'disconnect.message'), { exact: true });
  }

  /** The toast of a stop the car did not confirm, wherever the toast layer shows it. */
  get stoppedToast(): Locator {
    return this.page.getByText(say('en', 'toast.carStopped'), { exact: true });
  }

  /** The readings of the status bar: temperature and visibility, as shown. */
  async readings(): Promise<{ temperature: string; visibility: string }> {
    const [temperature, visibility] = await Promise.all([
      this.controlPage.getByLabel(say('en', 'status.temperatureReading'), { exact: true }).textContent(),
      this.controlPage.getByLabel(say('en', 'status.light'), { exact: true }).textContent(),
    ]);
    return { temperature: temperature ?? '', visibility: visibility ?? '' };
  }

  /** Where each control's touch goes: the centre of its box, read once. */
  async centreOf(control: Locator): Promise<{ x: number; y: number }> {
    const box = await control.boundingBox();
    if (!box) throw new Error('the control is not on screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** A finger goes down on the control and stays. */
  async press(id: HoldControlId): Promise<void> {
    const { x, y } = await this.centreOf(this.control(id));
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
  }

  /** The finger lifts. */
  async release(): Promise<void> {
    await this.page.mouse.up();
  }

  /** A quick tap: the press command and then the release command. */
  async tap(id: HoldControlId): Promise<void> {
    await this.press(id);
    await this.release();
  }

  /**
   * A click (press and release) at each point, in order, sent as fast as Playwright can: the input
   * events are queued to the browser at once, not one round trip each, and it handles them in order.
   */
  async clickAll(points: readonly { x: number; y: number }[]): Promise<void> {
    const input = await this.page.context().newCDPSession(this.page);
    const mouse = (type: 'mousePressed' | 'mouseReleased', x: number, y: number, buttons: number) =>
      input.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons, clickCount: 1 });
    try {
      await Promise.all(
        points.flatMap(({ x, y }) => [
          input.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y }),
          mouse('mousePressed', x, y, 1),
          mouse('mouseReleased', x, y, 0),
        ]),
      );
    } finally {
      await input.detach();
    }
  }

  // ---- what the app holds ----

  /** What the simulation and the client hold alive, and every timer of the page not yet run or cleared. */
  async resources(): Promise<HeldResources> {
    const [simulator, client, pageTimers] = await Promise.all([
      this.simulator.resources(),
      this.simulator.clientResources(),
      this.page.evaluate(() => (window as unknown as TimerCount).faultsLiveTimers()),
    ]);
    return { simulator, client, pageTimers };
  }

  /** The console lines written from the given count on. */
  linesFrom(count: number): string[] {
    return this.lines.slice(count);
  }

  /** The console lines of the link check: "Device is connected" and "Device is disconnected". */
  linkCheckLines(from = 0): string[] {
    return this.linesFrom(from).filter((line) => line.startsWith('Device is '));
  }

  /** How many times the app started a scan on the platform. */
  async scansStarted(): Promise<number> {
    return (await this.simulator.transportCalls()).startScan;
  }
}

/**
 * From the app just opened on its scan screen: notes what an idle scan screen holds, opens the
 * control page and lets its first link check pass.
 */
export async function controlPageAfterFirstCheck(app: FaultApp) {
  await app.finishFirstScan();
  const idle = await app.resources();
  const scans = await app.scansStarted();
  await app.markPages();
  await app.openControlPage();
  await app.simulator.setAutoTelemetry(false);
  await app.advance(LINK_CHECK_MS);
  expect(app.linkCheckLines()).toEqual(['Device is connected']);
  return { app, idle, scans };
}

/** The way back has run: a fresh scan screen alone, which scans once, and the client as idle as before. */
export async function expectBackOnAFreshScanScreen(app: FaultApp, idle: unknown, scansBefore: number) {
  await app.expectFreshScanScreenAlone();
  await app.finishFirstScan();
  expect(await app.scansStarted()).toBe(scansBefore + 1);
  expect(await app.resources()).toEqual(idle);
  await expect(app.row(DEFAULT_MICROBIT.name)).toBeVisible();
}
