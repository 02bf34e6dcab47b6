/**
 * Faults at the scan screen: names a device chose to be hostile, and CONNECT tapped in a hurry or
 * on a device that has gone.
 */
import { expect, type Locator } from '@playwright/test';
import { DEFAULT_MICROBIT } from '../../src/testing/fixtures';
import { LINK_CHECK_MS, WAY_BACK_MS } from '../support/faults';
import { test } from '../support/test';

/** A name of exactly 248 bytes in UTF-8, the most a device may report, with "micro" at its start. */
function longestName(): string {
  // TextEncoder counts UTF-8 bytes, whereas a string's own length counts UTF-16 units; 'é' is one
  // unit but two bytes, '€' one unit but three.
  const bytes = (text: string) => new TextEncoder().encode(text).length;
  let name = 'BBC micro:bit ';
  // Room for three bytes is checked even before a two-byte letter, so the limit is never passed.
  // From 14 bytes, 46 pairs of '€' and 'é' add 5 each and give 244, one more '€' gives 247, and
  // the loop below adds a single 'x' to land on 248.
  while (bytes(name) + 3 <= 248) name += name.length % 2 ? 'é' : '€';
  while (bytes(name) < 248) name += 'x';
  return name;
}

/**
 * `cut` says whether the name is too wide for its box in the row. The names must stay distinct,
 * since the test below uses them as keys to find each device's id.
 */
const hostileNames = [
  { what: 'a name of 248 bytes', name: longestName(), cut: true },
  {
    what: 'control characters',
    name: 'BBC micro:bit\u0000\u0007\b\t\n\r\u001b[31m red\u007f\u0085 [zogat]',
    cut: false,
  },
  { what: 'a right-to-left override', name: 'BBC micro:bit \u202e]tagoz[ and more', cut: false },
  {
    what: 'HTML markup',
    name: '<img src=x onerror="window.faultsInjected=1">micro<script>window.faultsInjected=2</script><b>!</b>',
    cut: true,
  },
  { what: '"micro" inside emoji', name: '🚗👩‍👩‍👧micro🏎️🇬🇧', cut: false },
] as const;

interface RowLayout {
  readonly row: DOMRect;
  readonly name: DOMRect;
  readonly id: DOMRect;
  readonly connect: DOMRect;
  readonly nameText: string;
  readonly nameChildren: number;
  readonly nameCut: boolean;
  readonly nameStyle: { whiteSpace: string; textOverflow: string; overflow: string };
}

/**
 * Everything is measured in one call inside the page, so all the boxes belong to the same layout.
 * The callback runs in the browser and can use nothing from this module; a missing part throws
 * with its selector instead of yielding an empty box.
 */
async function layoutOf(row: Locator): Promise<RowLayout> {
  return row.evaluate((card) => {
    const part = (selector: string) => {
      const found = card.querySelector(selector);
      if (!(found instanceof HTMLElement)) throw new Error(`no ${selector} in the row`);
      return found;
    };
    const name = part('.scan-tile-name');
    const style = getComputedStyle(name);
    // A DOMRect keeps its coordinates in getters of its prototype; toJSON copies them into a plain
    // object that can travel back to the test.
    const box = (element: Element) => element.getBoundingClientRect().toJSON() as DOMRect;
    return {
      row: box(card),
      name: box(name),
      id: box(part('.scan-tile-id')),
      connect: box(part('.scan-tile-connect')),
      nameText: name.textContent ?? '',
      nameChildren: name.children.length,
      nameCut: name.scrollWidth > name.clientWidth,
      nameStyle: { whiteSpace: style.whiteSpace, textOverflow: style.textOverflow, overflow: style.overflow },
    };
  });
}

test('hostile names show as plain text on one line, cut with an ellipsis, and the rows keep their shape', async ({
  page,
  open,
}) => {
  const dialogs: string[] = [];
  // Once a listener is registered, Playwright leaves dialogs to it, and an undismissed one would
  // block the page and hang the test instead of failing it.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const app = await open.faults();
  const ids = new Map<string, string>();
  for (const { name } of hostileNames) ids.set(name, await app.simulator.addDevice({ name }));
  // Names that only look like "micro" take no room.
  await app.simulator.addDevice({ name: 'BBC mi\u200dcro:bit' });
  await app.simulator.addDevice({ name: 'BBC міcro:bit' });
  // Six rows: the default micro:bit and the five hostile names. The count is checked again after
  // the scan has finished, when the two look-alikes have had their chance to appear.
  await app.advanceUntil(async () => (await app.rows.count()) === 1 + hostileNames.length);
  await app.finishFirstScan();
  await expect(app.rows).toHaveCount(1 + hostileNames.length);

  const reference = await layoutOf(app.row(DEFAULT_MICROBIT.name));
  expect(reference.nameStyle).toEqual({ whiteSpace: 'nowrap', textOverflow: 'ellipsis', overflow: 'hidden' });
  for (const { what, name, cut } of hostileNames) {
    // The row is found by its id, because text matching normalises white space and the names hold
    // tabs and line breaks.
    const row = app.rows.filter({ has: page.locator('.scan-tile-id', { hasText: ids.get(name) ?? '?' }) });
    const layout = await layoutOf(row);
    expect(layout.nameText, what).toBe(name);
    // Markup taken as HTML would have made child elements here; plain text makes none.
    expect(layout.nameChildren, what).toBe(0);
    expect(layout.nameStyle, what).toEqual(reference.nameStyle);
    expect(layout.nameCut, what).toBe(cut);
    // One line each, in the same places as in an ordinary row.
    expect(layout.row.height, what).toBe(reference.row.height);
    expect(layout.row.width, what).toBe(reference.row.width);
    expect(layout.name.height, what).toBe(reference.name.height);
    expect([layout.name.left, layout.name.width], what).toEqual([reference.name.left, reference.name.width]);
    expect(layout.id.left, what).toBe(reference.id.left);
    // Only the horizontal place is compared, since rows stacked in a list differ in their top.
    expect(layout.connect, what).toMatchObject({
      left: reference.connect.left,
      width: reference.connect.width,
    });
    await expect(row.locator('.scan-tile-id'), what).toHaveText(ids.get(name) ?? '');
  }
  expect(await page.evaluate(() => (window as { faultsInjected?: number }).faultsInjected)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(app.errors).toEqual([]);

  // The longest name connects like any other.
  await app.connect(hostileNames[0].name);
  expect(app.lines).toContain('connected....');
});

test('CONNECT tapped five times before the micro:bit answers: five attempts, and the way back leaves one fresh scan screen', async ({
  open,
}) => {
  const app = await open.faults();
  await app.finishFirstScan();
  const idle = await app.resources();
  const scans = await app.scansStarted();
  await app.markPages();
  // A slow link: the connect takes six connection events of 200 ms.
  await app.simulator.setConnectionInterval(200);
  for (let tap = 0; tap < 5; tap++) await app.connectButton().click();
  // Half of one 200 ms interval: no attempt can be through its six events yet, so the scan screen
  // must still be alone.
  await app.advance(100);
  expect(await app.stack()).toEqual(['ScanDevices']);

  // Each attempt that succeeds opens the control page, as the row promises; the link is one.
  await app.advance(1_500);
  // 1,600 ms have passed since the taps, more than the 1,200 ms a connect takes.
  await expect.poll(() => app.stack()).toEqual(['ScanDevices', ...Array(5).fill('HDesign')]);
  expect(app.lines.filter((line) => line === 'connected....')).toHaveLength(5);
  expect((await app.simulator.devices()).filter((device) => device.connected)).toHaveLength(1);
  // The five attempts shared a single connect at the transport.
  expect((await app.simulator.transportCalls()).connect).toBe(1);

  await app.simulator.setConnectionInterval(15);
  await app.advance(LINK_CHECK_MS);
  await app.disconnectIcon.click();
  await app.advance(WAY_BACK_MS);
  await app.expectFreshScanScreenAlone();
  await app.finishFirstScan();
  await app.advance(2 * LINK_CHECK_MS);
  expect(await app.stack()).toEqual(['ScanDevices']);
  expect(await app.scansStarted()).toBe(scans + 1);
  // The four control pages beneath went with the top one, and left nothing behind.
  expect(await app.resources()).toEqual(idle);
  expect(app.errors).toEqual([]);
});

test('CONNECT on a micro:bit out of range: each attempt fails after 35 s, the screen stays, and CONNECT works again', async ({
  page,
  open,
}) => {
  const app = await open.faults();
  await app.finishFirstScan();
  const zogat = (await app.simulator.devices()).find((device) => device.name === DEFAULT_MICROBIT.name);
  if (!zogat) throw new Error('the simulated micro:bit is missing');
  // Removed only after the scan has listed it, so its row and CONNECT button are still there to
  // tap.
  await app.simulator.removeDevice(zogat.id);
  const screen = async () => ({ stack: await app.stack(), rows: await app.rows.allTextContents() });
  const before = await screen();

  // Two taps: the second attempt waits for the first, so it fails 35 s after it.
  await app.connectButton().click();
  await app.connectButton().click();
  // The two steps bracket the limit: no error at 34.9 s, one at 35.1 s. The next 35 s lead to 70.1
  // s, just past the second attempt's end at 70 s.
  await app.advance(34_900);
  expect(app.errors).toEqual([]);
  await app.advance(200);
  await expect.poll(() => app.errors).toHaveLength(1);
  expect(await screen()).toEqual(before);
  await app.advance(35_000);
  await expect.poll(() => app.errors).toHaveLength(2);
  expect(app.errors.every((error) => /No answer to the connect within 35 s/.test(error))).toBe(true);
  expect(await screen()).toEqual(before);
  await expect(page.locator('.app-toast-layer')).toBeEmpty();
  expect(app.lines).not.toContain('connected....');

  // The same id comes back, so the row already on screen refers to this device again.
  await app.simulator.addDevice({ id: zogat.id, name: DEFAULT_MICROBIT.name });
  await app.connect();
  expect(await app.stack()).toEqual(['ScanDevices', 'HDesign']);
});
