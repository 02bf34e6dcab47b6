import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';
import { DEFAULT_MICROBIT } from '../../src/testing/fixtures';
import { say } from './languages';

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The control page as a user meets it: reached through the splash and the scan screen's CONNECT on
 * the simulated micro:bit, with the page's clock under the test's control. Touches go through the
 * browser's own touch input, so the page sees the pointer events a finger makes.
 */
export class ControlPage {
  readonly consoleLines: string[] = [];
  /** The general error report: failures nobody caught. */
  readonly uncaught: string[] = [];
  #nextTouchId = 1;
  readonly #fingers = new Map<number, Point>();
  #session: CDPSession | undefined;

  /** Made before the app loads (or before the page is reached), so that it hears every line. */
  constructor(readonly page: Page) {
    page.on('console', (message) => this.consoleLines.push(message.text()));
    page.on('pageerror', (error) => this.uncaught.push(error.message));
  }

  /** From the scan screen: connects the first micro:bit and waits until its telemetry reaches the page. */
  async connectFromScanScreen(): Promise<void> {
    const row = this.scanScreen.locator('ion-card', { hasText: DEFAULT_MICROBIT.name });
    await row.getByRole('button', { name: say('en', 'scan.connect'), exact: true }).click();
    await expect(this.root).toBeVisible();
    // The micro:bit has answered the page's request to turn the telemetry on: a value sent from
    // now on reaches the page.
    await expect
      .poll(() => this.page.evaluate(() => window.microbitSimulator?.valueUpdatesOn() ?? false))
      .toBe(true);
  }

  /**
   * The control page reached by the caller some other way (on the browser's Web Bluetooth, where
   * the simulated micro:bit is absent), once it shows; the methods that ask the simulated micro:bit
   * do not apply there.
   */
  static async onScreen(page: Page): Promise<ControlPage> {
    const control = new ControlPage(page);
    await expect(control.root).toBeVisible();
    return control;
  }

  get root(): Locator {
    return this.page.locator('[data-page="HDesign"]');
  }

  get scanScreen(): Locator {
    return this.page.locator('[data-page="ScanDevices"]');
  }

  /** Every page on the navigation stack, shown or beneath. */
  get stackPages(): Locator {
    return this.page.locator('.nav-page');
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  switch(name: 'C' | 'D'): Locator {
    return this.root.getByRole('switch', { name, exact: true });
  }

  get visibility(): Locator {
    return this.root.getByLabel(say('en', 'status.light'), { exact: true });
  }

  get temperature(): Locator {
    return this.root.getByLabel(say('en', 'status.temperatureReading'), { exact: true });
  }

  get overlay(): Locator {
    return this.root.locator('.disconnect-overlay');
  }

  async frames(): Promise<string[]> {
    return this.page.evaluate(() => window.microbitSimulator?.frames() ?? []);
  }

  /** Waits until the micro:bit has received exactly these frames, in this order. */
  async expectFrames(expected: readonly string[]): Promise<void> {
    await expect.poll(() => this.frames()).toEqual(expected);
  }

  async notify(value: string): Promise<void> {
    await this.page.evaluate((text) => window.microbitSimulator?.notify(text), value);
  }

  async dropLink(): Promise<void> {
    await this.page.evaluate(() => window.microbitSimulator?.dropLink());
  }

  async pressBack(): Promise<void> {
    await this.page.evaluate(() => window.microbitSimulator?.pressBack());
  }

  async scanning(): Promise<boolean> {
    return this.page.evaluate(() => window.microbitSimulator?.isScanning() ?? false);
  }

  async urlsOpened(): Promise<string[]> {
    return this.page.evaluate(() => window.microbitSimulator?.urlsOpened() ?? []);
  }

  async setUrlLaunchResult(ok: boolean): Promise<void> {
    await this.page.evaluate((answer) => window.microbitSimulator?.setUrlLaunchResult(answer), ok);
  }

  /** Moves the page's clock on, firing every timer due on the way. */
  async advance(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
  }

  async centreOf(control: Locator): Promise<Point> {
    const box = await control.boundingBox();
    if (!box) throw new Error('the control is not on screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** A point `inset` pixels in from the top left corner of the control's box. */
  async cornerOf(control: Locator, inset = 3): Promise<Point> {
    const box = await control.boundingBox();
    if (!box) throw new Error('the control is not on screen');
    return { x: box.x + inset, y: box.y + inset };
  }

  /** Whether a touch at the point lands on the control (the browser's own hit test). */
  async takesTouchAt(control: Locator, point: Point): Promise<boolean> {
    return control.evaluate((element, { x, y }) => element.contains(document.elementFromPoint(x, y)), point);
  }

  /** Puts fingers down, one per point, and answers their touch ids. */
  async touchDown(...points: Point[]): Promise<number[]> {
    const ids: number[] = [];
    for (const point of points) {
      const id = this.#nextTouchId++;
      ids.push(id);
      this.#fingers.set(id, point);
      await this.#touch('touchStart');
    }
    return ids;
  }

  async touchMove(id: number, to: Point): Promise<void> {
    this.#fingers.set(id, to);
    await this.#touch('touchMove');
  }

  async touchUp(id: number): Promise<void> {
    const point = this.#fingers.get(id);
    if (!point) throw new Error(`finger ${id} is not down`);
    this.#fingers.delete(id);
    // Chromium takes a touch end's points as the ones that lift.
    await this.#send('touchEnd', [{ id, ...point }]);
  }

  /**
   * The control loses its pointer captures (as when the browser moves them elsewhere) while the
   * fingers stay down; answers how many it lost. Touch pointer ids are small numbers in Chromium.
   */
  async takeCapturesFrom(control: Locator): Promise<number> {
    return control.evaluate((element) => {
      let lost = 0;
      for (let id = 0; id < 1024; id++) {
        if (!element.hasPointerCapture(id)) continue;
        element.releasePointerCapture(id);
        lost++;
      }
      return lost;
    });
  }

  /** The system takes every touch away (as when a system gesture starts). */
  async touchCancel(): Promise<void> {
    this.#fingers.clear();
    await this.#touch('touchCancel');
  }

  /** The fingers still down, as the browser's touch input takes them. */
  async #touch(type: 'touchStart' | 'touchMove' | 'touchCancel'): Promise<void> {
    await this.#send(
      type,
      [...this.#fingers].map(([id, point]) => ({ id, ...point })),
    );
  }

  async #send(
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    touchPoints: { id: number; x: number; y: number }[],
  ): Promise<void> {
    this.#session ??= await this.page.context().newCDPSession(this.page);
    await this.#session.send('Input.dispatchTouchEvent', { type, touchPoints });
  }

  /** Sizes as drawn, in logical pixels. */
  async box(locator: Locator): Promise<{ width: number; height: number }> {
    const box = await locator.boundingBox();
    if (!box) throw new Error('not on screen');
    return { width: box.width, height: box.height };
  }
}
