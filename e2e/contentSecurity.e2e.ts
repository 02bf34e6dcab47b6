/**
 * The build served with the Content-Security-Policy header that docs/teachers.md gives a school's
 * web server: every page, the help video with its captions, the ripple worker, another language
 * and the app offline run without one violation. The page reports each violation it sees, and the
 * server collects the browser's reports (the header here adds a `report-uri`); a violation planted
 * at the end shows that both ways report.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import {
  CONTENT_SECURITY_POLICY_HEADER,
  CONTENT_SECURITY_POLICY_META,
} from '../tools/security/contentSecurityPolicy';
import { type Answer, test } from './support/builtApp';
import { nameOf } from './support/commands';
import { ControlPage } from './support/controlPage';
import { captionCues, openHelpVideoIn } from './support/helpPages';
import { say } from './support/languages';
import { OfflineSupport } from './support/offline';
import { colourOnScreen } from './support/ripples';
import type { AppOpener } from './support/test';

declare global {
  interface Window {
    reportViolation?: (violation: string) => void;
  }
}

/** The header as docs/teachers.md gives it. */
const documentedPolicy = (): string => {
  const prefix = 'Content-Security-Policy: ';
  const line = readFileSync('docs/teachers.md', 'utf8')
    .split('\n')
    .find((text) => text.startsWith(prefix));
  if (!line) throw new Error('docs/teachers.md gives no Content-Security-Policy header');
  return line.slice(prefix.length);
};

const REPORTS = '/csp-reports';
/** What the browser reported to the server, in this worker's test. */
const serverReports: string[] = [];
const collectReports: Answer = (request, response, next) => {
  if (!request.url?.startsWith(REPORTS)) return next();
  let body = '';
  request.on('data', (chunk: Buffer) => {
    body += chunk.toString();
  });
  request.on('end', () => {
    serverReports.push(body);
    response.writeHead(204).end();
  });
};

/** A picture of another site: the policy must refuse it. */
const PLANTED = 'https://example.invalid/planted.png';

/** Every violation the page sees, as "directive blocked-address", kept across page loads. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeBinding('reportViolation', (_source, violation: string) => void seen.push(violation));
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      window.reportViolation?.(`${event.effectiveDirective} ${event.blockedURI}`),
    ),
  );
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) seen.push(message.text());
  });
  return seen;
}

/**
 * Every page of the app: the scan screen, the help video (played, with its captions), the control
 * page (a round button's ripple drawn by the worker), the datasheet and its licences page, the
 * Bluetooth-off screen, and
 * in German the scan screen and the help video with its captions.
 */
async function walkEveryPage(open: AppOpener): Promise<void> {
  const { page } = open;
  const app = await open.help();
  const video = await app.openVideoFromHelpIcon();
  await video.loaded();
  await video.play();
  await video.pause();
  await app.pressBack();

  await app.connectCar();
  const control = await ControlPage.onScreen(page);
  const up = control.button(nameOf('up'));
  const beside = { x: 0.5, y: 0.8 };
  const [finger = 0] = await control.touchDown(await control.centreOf(up));
  await control.advance(100);
  await expect.poll(() => colourOnScreen(up, beside)).toBe('rgb(248, 177, 1)');
  await control.touchUp(finger);

  const datasheet = await app.openDatasheet();
  await datasheet.tap(6);
  expect(await datasheet.shownPicture()).toBe('/assets/datasheet/6.jpg');
  const licenses = await datasheet.openLicenses();
  await expect(licenses.locator('.licenses-text')).toContainText('## react - ');

  await open.app({ settings: { adapter: 'off' }, clock: 'kept', pastSplash: false });
  await expect(
    page.getByText(say('en', 'offScreen.sentence', { state: 'off' }), { exact: false }),
  ).toBeVisible();
  // The toolkit loads some of its modules once the screen shows: leaving before they came would
  // abort them, which the offline walk would count as requests its service worker left unanswered.
  await page.waitForLoadState('networkidle');

  const player = await openHelpVideoIn(page, 'de');
  await expect.poll(() => captionCues(player)).toBeGreaterThan(0);
}

/** Plants a violation and waits until it is seen. */
async function plantViolation(page: Page, seen: readonly string[]): Promise<void> {
  await page.evaluate((address) => {
    const picture = new Image();
    picture.src = address;
    document.body.append(picture);
  }, PLANTED);
  await expect.poll(() => seen.some((violation) => violation.includes(PLANTED))).toBe(true);
}

test.describe('the build under its Content-Security-Policy', () => {
  test.use({
    builtAppOptions: {
      headers: { 'Content-Security-Policy': `${documentedPolicy()}; report-uri ${REPORTS}` },
      answer: collectReports,
    },
  });
  test.beforeEach(() => {
    serverReports.length = 0;
  });

  test('the page carries the header less what only a header can say', async ({ page, open }) => {
    await open.app({ clock: 'page', pastSplash: false });
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(meta).toBe(CONTENT_SECURITY_POLICY_META);
    expect(documentedPolicy()).toBe(CONTENT_SECURITY_POLICY_HEADER);
    expect(documentedPolicy()).toBe(`${meta}; frame-ancestors 'none'`);
  });

  test('every page online: no violation', async ({ page, open }) => {
    const seen = await watchViolations(page);
    await walkEveryPage(open);
    await plantViolation(page, seen);
    await expect.poll(() => serverReports.some((report) => report.includes(PLANTED))).toBe(true);

    expect(seen.filter((violation) => !violation.includes(PLANTED))).toEqual([]);
    expect(serverReports.filter((report) => !report.includes(PLANTED))).toEqual([]);
  });

  test('every page offline, from the service worker: no violation', async ({ page, context, open }) => {
    const seen = await watchViolations(page);
    const offline = new OfflineSupport(page, context);
    await offline.firstVisit();
    await walkEveryPage(open);
    expect(await offline.goOffline()).toEqual({ page: false, serviceWorker: false });
    await walkEveryPage(open);
    await plantViolation(page, seen);

    expect(seen.filter((violation) => !violation.includes(PLANTED))).toEqual([]);
    expect(serverReports).toEqual([]);
    expect(offline.failedRequests.filter((path) => path !== new URL(PLANTED).pathname)).toEqual([]);
  });
});
