import { expect, type Page, test } from '@playwright/test';
import { DEFAULT_MICROBIT, PAST_SPLASH_MS } from '../src/testing/fixtures';
import { layoutFaults, type PageParts } from './support/layoutCheck';
import { appAddress } from './support/simulator';

/** Windows from the smallest the app fills up, lying and standing. */
const windows = [
  { width: 480, height: 320 },
  { width: 533, height: 320 },
  { width: 568, height: 320 },
  { width: 640, height: 360 },
  { width: 640, height: 480 },
  { width: 800, height: 360 },
  { width: 500, height: 500 },
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
  { width: 320, height: 480 },
  { width: 360, height: 800 },
  { width: 768, height: 1024 },
] as const;

const scanScreen: PageParts = {
  drawn: ['ion-title', '.scan-help-link', '.scan-help-icon', '.scan-tile', '.scan-fab'],
  texts: ['ion-title >>> .toolbar-title', '.scan-tile-name', '.scan-tile-id'],
  controls: [
    '.scan-help-link',
    '.scan-help-icon',
    '.scan-tile-toggle',
    '.scan-tile-connect',
    'ion-fab-button',
  ],
};

const bluetoothOff: PageParts = {
  drawn: ['.bluetooth-disabled-icon', '.bluetooth-off-screen__state', '.bluetooth-off-screen__request'],
  controls: ['.bluetooth-off-screen__request'],
};

const datasheet: PageParts = {
  drawn: ['.help-page-back', '.datasheet-picture', '.datasheet-button'],
  controls: ['.help-page-back', '.datasheet-button'],
};

const controlPage: PageParts = {
  drawn: [
    '.status-bar__eye',
    '.status-bar__thermometer',
    '.status-bar__number',
    '.status-bar__logo',
    '.status-bar__ready',
    '.status-bar__icon > *',
    '.round-button',
    '.picture-panel',
    '.switch-box',
  ],
  controls: [
    '.status-bar__thermometer',
    '.status-bar__icon',
    '.round-button',
    '.picture-button',
    '.control-switch',
  ],
};

/** Inside the switch box: the labels and the switches' tracks side by side, off the box's border. */
const switchBox: PageParts = {
  drawn: ['.switch-box__label', '.control-switch__track'],
  controls: [],
};

const turnPrompt: PageParts = {
  drawn: ['.turn-device__picture', '.turn-device__sentence', '.turn-device__hint'],
  controls: [],
};

/**
 * The room the labels keep from the switch box's inner border, in scale units, on windows squarer
 * than the 4:3 tablet (whose layout, like the 800 x 360 phone's, stays the reference drawing).
 */
const LABEL_ROOM_UNITS = 10;
const squarerThanTablet = (size: { width: number; height: number }) => size.width / size.height < 4 / 3;

async function expectNoFaults(page: Page, what: string, parts: PageParts) {
  expect(await layoutFaults(page, parts), what).toEqual([]);
}

for (const size of windows) {
  const upright = size.width < size.height;
  test.describe(`a ${size.width} x ${size.height} window`, () => {
    test.use({ viewport: size });

    test('the Bluetooth-off screen fits', async ({ page }) => {
      await page.clock.install();
      await page.goto(appAddress({ adapter: 'off' }));
      await expect(page.getByText(/^Bluetooth Adapter is /)).toBeVisible();
      await expectNoFaults(page, 'Bluetooth-off screen', bluetoothOff);
    });

    test('every page fits, and every control takes touches in 44 x 44 pixels', async ({ page }) => {
      await page.clock.install();
      await page.goto('/');
      await page.waitForFunction(() => window.microbitSimulator !== undefined);
      await page.evaluate(() => window.microbitSimulator?.setAutoTelemetry(false));
      await page.clock.fastForward(PAST_SPLASH_MS);
      const scan = page.locator('[data-page="ScanDevices"]');
      const row = scan.locator('.scan-tile', { hasText: DEFAULT_MICROBIT.name });
      await expect(row).toBeVisible();
      await expectNoFaults(page, 'scan screen', scanScreen);

      await row.getByRole('button', { name: 'CONNECT', exact: true }).click();
      const control = page.locator('[data-page="HDesign"]');
      await expect(control).toBeVisible();
      const prompt = control.getByRole('status').filter({ hasText: 'Turn your device on its side' });
      if (upright) {
        await expect(prompt).toBeVisible();
        await expectNoFaults(page, 'turn prompt', turnPrompt);
        // The page beneath takes nothing while the prompt covers it.
        await expect(control.locator('.hdesign__column')).toHaveAttribute('inert');
        return;
      }
      await expect(prompt).toHaveCount(0);
      // Long readings shrink to their room rather than run under the next icon.
      await page.evaluate(() => window.microbitSimulator?.notify('-123456789:987654321'));
      await expect(control.getByLabel('Visibility', { exact: true })).toHaveText('987654321');
      await expectNoFaults(page, 'control page', controlPage);
      await expectNoFaults(page, 'switch box', switchBox);
      const room = await control.evaluate((element, units) => {
        const box = element.querySelector('.switch-box')?.getBoundingClientRect();
        const [c, d] = [...element.querySelectorAll('.switch-box__label')].map((label) =>
          label.getBoundingClientRect(),
        );
        if (!box || !c || !d) throw new Error('no switch box');
        const unit = Math.min(window.innerWidth, window.innerHeight) / 350;
        return { c: c.left - box.left - 2, d: box.right - 2 - d.right, wanted: unit * units };
      }, LABEL_ROOM_UNITS);
      if (squarerThanTablet(size)) expect(Math.min(room.c, room.d)).toBeGreaterThanOrEqual(room.wanted - 0.5);
      else expect(Math.min(room.c, room.d)).toBeGreaterThanOrEqual(0);

      await control.getByRole('button', { name: 'Datasheet', exact: true }).click();
      await expect(page.locator('[data-page="App_Datasheet"]')).toBeVisible();
      await expectNoFaults(page, 'datasheet', datasheet);
    });
  });
}

test.describe('turning the window upright', () => {
  test('covers the control page with the prompt, lets go of a held control, and keeps the page', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/');
    await page.waitForFunction(() => window.microbitSimulator !== undefined);
    await page.evaluate(() => window.microbitSimulator?.setAutoTelemetry(false));
    await page.clock.fastForward(PAST_SPLASH_MS);
    await page
      .locator('[data-page="ScanDevices"] .scan-tile', { hasText: DEFAULT_MICROBIT.name })
      .getByRole('button', { name: 'CONNECT', exact: true })
      .click();
    const control = page.locator('[data-page="HDesign"]');
    await expect(control).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => window.microbitSimulator?.valueUpdatesOn() ?? false))
      .toBe(true);
    await control.getByRole('switch', { name: 'C', exact: true }).click();
    const frames = () => page.evaluate(() => window.microbitSimulator?.frames() ?? []);
    await expect.poll(frames).toEqual(['C#']);

    await page.keyboard.down('ArrowUp');
    await expect.poll(frames).toEqual(['C#', 'f#']);
    await page.setViewportSize({ width: 360, height: 800 });
    await expect(
      control.getByRole('status').filter({ hasText: 'Turn your device on its side' }),
    ).toBeVisible();
    await expect.poll(frames).toEqual(['C#', 'f#', 's#']);
    // Keys do nothing while the prompt shows.
    await page.keyboard.up('ArrowUp');
    await page.keyboard.press('ArrowLeft');
    await page.setViewportSize({ width: 800, height: 360 });
    await expect(control.getByRole('switch', { name: 'C', exact: true })).toBeChecked();
    expect(await frames()).toEqual(['C#', 'f#', 's#']);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(frames).toEqual(['C#', 'f#', 's#', 'l#', 's#']);
  });
});
