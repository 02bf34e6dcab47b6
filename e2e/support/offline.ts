/**
 * The web build as an installed app sees the network: its service worker, whether the page and the
 * service worker can reach the server, and which answers the service worker gave.
 */
import { type BrowserContext, expect, type Page, type Worker } from '@playwright/test';
import { openApp } from './openApp';

/** An address the build does not have: only the network can answer it. */
const PROBE = '/offline-probe';

export interface Answer {
  readonly path: string;
  readonly status: number;
  readonly fromServiceWorker: boolean;
}

export class OfflineSupport {
  /** Every answer the page got, in order. */
  readonly answers: Answer[] = [];
  /** Every request of the page that failed. */
  readonly failedRequests: string[] = [];

  constructor(
    readonly page: Page,
    readonly context: BrowserContext,
  ) {
    page.on('response', (response) =>
      this.answers.push({
        path: new URL(response.url()).pathname,
        status: response.status(),
        fromServiceWorker: response.fromServiceWorker(),
      }),
    );
    page.on('requestfailed', (request) => this.failedRequests.push(new URL(request.url()).pathname));
  }

  /** Opens the app online and waits until its service worker has cached the build and controls the page. */
  async firstVisit(): Promise<void> {
    await openApp(this.page, { clock: 'page', pastSplash: false });
    await this.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  }

  async controllerScript(): Promise<string | undefined> {
    return this.page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
  }

  /**
   * Takes the browser off the network and answers whether the page and the service worker can still
   * reach the server; the answers and failures recorded start afresh.
   */
  async goOffline(): Promise<{ page: boolean; serviceWorker: boolean }> {
    await this.context.setOffline(true);
    const online = { page: await this.pageIsOnline(), serviceWorker: await this.serviceWorkerIsOnline() };
    this.answers.length = 0;
    this.failedRequests.length = 0;
    return online;
  }

  /** Whether the page can reach the server (the answer does not come from the build). */
  private async pageIsOnline(): Promise<boolean> {
    return this.page.evaluate(
      (probe) =>
        fetch(probe, { cache: 'no-store' }).then(
          () => true,
          () => false,
        ),
      PROBE,
    );
  }

  /** Whether the service worker itself can reach the server. */
  private async serviceWorkerIsOnline(): Promise<boolean> {
    return (await this.serviceWorker()).evaluate(
      (probe) =>
        fetch(probe, { cache: 'no-store' }).then(
          () => true,
          () => false,
        ),
      PROBE,
    );
  }

  /** The newest service worker: one whose install failed stays in the browser's list. */
  async serviceWorker(): Promise<Worker> {
    await expect.poll(() => this.context.serviceWorkers().length).toBeGreaterThan(0);
    const workers = this.context.serviceWorkers();
    const worker = workers[workers.length - 1];
    if (!worker) throw new Error('no service worker');
    return worker;
  }

  /** The answers for this path since going offline. */
  answersFor(path: string): Answer[] {
    return this.answers.filter((answer) => answer.path === path);
  }

  /**
   * What keeps Chromium from offering to install the app, and the manifest's parse errors. The
   * tests' browser windows are private ones, which can never install: that reason is left out.
   */
  async installability(): Promise<{ blockers: string[]; manifestErrors: string[] }> {
    const session = await this.context.newCDPSession(this.page);
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    const { errors } = await session.send('Page.getAppManifest');
    await session.detach();
    return {
      blockers: installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito'),
      manifestErrors: errors.map((error) => error.message),
    };
  }

  /** The names of the caches the app keeps, and how many files each holds. */
  async caches(): Promise<Record<string, number>> {
    return this.page.evaluate(async () => {
      const sizes: Record<string, number> = {};
      for (const name of await caches.keys()) sizes[name] = (await (await caches.open(name)).keys()).length;
      return sizes;
    });
  }
}
