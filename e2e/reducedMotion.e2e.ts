/**
 * With the system's "reduce motion" setting (Chromium's emulation of `prefers-reduced-motion`),
 * every touch ripple is a still highlight: shown whole while the touch lasts, gone when it ends.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { DEFAULT_MICROBIT } from '../src/testing/fixtures';
import { nameOf } from './support/commands';
import { coloursOnScreen, RipplePainter, Ripples } from './support/ripples';
import { test } from './support/test';

const RIPPLE_COLOUR = 'rgb(248, 177, 1)';

/** How the page's own ripple disc looks: its running animations and its scale. */
const discLook = (disc: Locator) =>
  disc.evaluate((element) => ({
    animations: element.getAnimations().length,
    transform: getComputedStyle(element).transform,
  }));

/**
 * The toolkit's ripple of a pressed control: how many ripples it draws, and the still highlight's
 * opacity (our own controls draw it before their content; the toolkit's buttons over theirs).
 */
const toolkitLook = (control: Locator) =>
  control.evaluate((element) => {
    const inside = element.shadowRoot ?? element;
    const button = element.shadowRoot?.querySelector('.button-native');
    return {
      ripples:
        inside.querySelector('ion-ripple-effect')?.shadowRoot?.querySelectorAll('.ripple-effect').length ?? 0,
      highlight: button
        ? getComputedStyle(button, '::after').opacity
        : getComputedStyle(element, '::before').opacity,
    };
  });

/** A mouse press on the control's middle, held past the toolkit's wait before it shows a press. */
async function press(page: Page, control: Locator): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(200);
}

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test("the worker draws a round button's ripple as a still highlight, whole while held and gone after the lift", async ({
    page,
    open,
  }) => {
    const ripples = await Ripples.install(page, RipplePainter.worker);
    const control = await open.controlPage();
    const up = control.button(nameOf('up'));
    // Beside the chevron, and near the disc's rim.
    const points = [
      { x: 0.5, y: 0.8 },
      { x: 0.5, y: 0.93 },
    ];
    const unpressed = await coloursOnScreen(up, points);
    const [finger = 0] = await control.touchDown(await control.centreOf(up));
    await control.advance(100);
    await expect.poll(() => coloursOnScreen(up, points)).toEqual([RIPPLE_COLOUR, RIPPLE_COLOUR]);
    expect(await ripples.stillness(up)).toEqual([true]);
    await control.touchUp(finger);
    await control.advance(100);
    await expect.poll(() => coloursOnScreen(up, points)).toEqual(unpressed);
  });

  test('the page draws it the same where no worker can: no animation, the whole disc at once', async ({
    page,
    open,
  }) => {
    await Ripples.install(page, RipplePainter.page);
    const control = await open.controlPage();
    const a = control.button('A');
    const [finger = 0] = await control.touchDown(await control.centreOf(a));
    // The change waits three frames at most for the command's answer, then one frame.
    await control.advance(100);
    expect(await discLook(a.locator('.ink-wave'))).toEqual({
      animations: 0,
      transform: 'matrix(1, 0, 0, 1, 0, 0)',
    });
    await control.touchUp(finger);
    await control.advance(100);
    expect(await discLook(a.locator('.ink-wave'))).toEqual({
      animations: 0,
      transform: 'matrix(0, 0, 0, 0, 0, 0)',
    });
    await control.expectFrames(['A#', 'Z#']);
  });

  test("the toolkit's ripples, on a scan row and on a button, give way to a still highlight while pressed", async ({
    page,
    open,
  }) => {
    const scan = await open.scanScreen();
    for (const control of [
      scan.rowToggle(DEFAULT_MICROBIT.name),
      scan.root.locator('ion-button.scan-help-icon'),
    ]) {
      await press(page, control);
      expect(await toolkitLook(control)).toEqual({ ripples: 0, highlight: '0.16' });
      await page.mouse.up();
      await page.clock.runFor(200);
      expect((await toolkitLook(control)).highlight).not.toBe('0.16');
    }
  });
});

test.describe('with motion', () => {
  test("the toolkit's ripples stay, with no still highlight", async ({ page, open }) => {
    const scan = await open.scanScreen();
    for (const [control, noHighlight] of [
      [scan.rowToggle(DEFAULT_MICROBIT.name), '1'],
      [scan.root.locator('ion-button.scan-help-icon'), '0'],
    ] as const) {
      await press(page, control);
      expect(await toolkitLook(control)).toEqual({ ripples: 1, highlight: noHighlight });
      await page.mouse.up();
      await page.clock.runFor(400);
    }
  });
});
