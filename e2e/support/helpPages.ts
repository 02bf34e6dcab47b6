/**
 * The two help pages as a user meets them on the simulated micro:bit: the help video page, opened
 * from the scan screen, and the datasheet viewer, opened from the control page's status bar.
 */
import { expect, type JSHandle, type Locator, type Page } from '@playwright/test';
import type { Language } from '../../src/i18n/languages';
import type { SystemUiCall } from '../../src/simulator/phone';
import { DEFAULT_MICROBIT } from '../../src/testing/fixtures';
import { say } from './languages';
import { openApp } from './openApp';
import { SimulatedMicrobit } from './simulator';

/**
 * Opens the app in a language, on Playwright's clock (installed now, or `kept` from an earlier
 * load), and its help video from the scan screen's icon; answers the player once its video is ready.
 */
export async function openHelpVideoIn(
  page: Page,
  language: Language,
  clock: 'running' | 'kept' = 'kept',
): Promise<Locator> {
  await openApp(page, { settings: { language }, clock, pastSplash: true });
  const scan = page.locator('[data-page="ScanDevices"]');
  await expect(scan.locator('ion-title')).toHaveText(say(language, 'scan.title'));
  await scan.getByRole('button', { name: say(language, 'scan.helpVideo'), exact: true }).click();
  const player = page.locator('[data-page="MyApp99"] media-controller');
  await expect(player).toHaveAttribute('data-load-state', 'ready');
  return player;
}

/** How many cues the player's captions have loaded. */
export const captionCues = (player: Locator): Promise<number> =>
  player
    .locator('video track[kind="captions"]')
    .evaluate((track: HTMLTrackElement) => track.track.cues?.length ?? 0);

/** What the page's video element is doing, read in the page. */
export interface MediaState {
  readonly paused: boolean;
  readonly ended: boolean;
  readonly currentTime: number;
  readonly duration: number;
  readonly playbackRate: number;
  readonly muted: boolean;
  readonly hasSource: boolean;
  /** The element's network state: 0 is empty (no source, nothing held). */
  readonly networkState: number;
  readonly inDocument: boolean;
}

export class HelpApp {
  readonly failures: string[] = [];
  readonly simulator: SimulatedMicrobit;

  /** Made before the app loads, so that it hears every error. */
  constructor(readonly page: Page) {
    this.simulator = new SimulatedMicrobit(page);
    page.on('pageerror', (error) => this.failures.push(error.message));
  }

  get scanScreen(): Locator {
    return this.page.locator('[data-page="ScanDevices"]');
  }

  get controlPage(): Locator {
    return this.page.locator('[data-page="HDesign"]');
  }

  /** The page on top, the one the user sees. */
  get topPage(): Locator {
    return this.page.locator('.nav-page:not([hidden])');
  }

  async openVideoFromHelpText(): Promise<VideoPage> {
    await this.scanScreen.getByRole('button', { name: say('en', 'scan.helpLink').trim() }).click();
    return this.#video();
  }

  async openVideoFromHelpIcon(): Promise<VideoPage> {
    await this.scanScreen.getByRole('button', { name: say('en', 'scan.helpVideo') }).click();
    return this.#video();
  }

  async #video(): Promise<VideoPage> {
    const video = new VideoPage(this.page);
    await expect(video.root).toBeVisible();
    return video;
  }

  /** Connects the simulated car from the scan list and waits for its control page. */
  async connectCar(): Promise<void> {
    const row = this.scanScreen.locator('.scan-tile', { hasText: DEFAULT_MICROBIT.name });
    await expect(row).toBeVisible();
    const connect = row.getByRole('button', { name: say('en', 'scan.connect'), exact: true });
    if (!(await connect.isVisible())) await row.locator('.scan-tile-toggle').click();
    await connect.click();
    await expect(this.controlPage).toBeVisible();
  }

  async openDatasheet(): Promise<DatasheetPage> {
    await this.controlPage.getByRole('button', { name: say('en', 'status.datasheet') }).click();
    const datasheet = new DatasheetPage(this.page);
    await expect(datasheet.root).toBeVisible();
    return datasheet;
  }

  systemUiCalls(): Promise<SystemUiCall[]> {
    return this.simulator.systemUiCalls();
  }

  /** The phone's back action (Android's back button). */
  async pressBack(): Promise<void> {
    await this.simulator.pressBack();
  }
}

/** The last orientation request and the last system-bars request, in the order the app made them. */
export function systemUiEnd(calls: readonly SystemUiCall[]): { orientations?: string[]; bars?: string } {
  let orientations: string[] | undefined;
  let bars: string | undefined;
  for (const call of calls) {
    switch (call.method) {
      case 'setPreferredOrientations':
        orientations = call.orientations;
        break;
      case 'setImmersiveSticky':
      case 'showSystemBars':
        bars = call.method;
        break;
    }
  }
  return { ...(orientations ? { orientations } : {}), ...(bars ? { bars } : {}) };
}

class VideoPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-page="MyApp99"]');
  }

  get title(): Locator {
    return this.root.locator('ion-title');
  }

  get backButton(): Locator {
    return this.root.getByRole('button', { name: say('en', 'help.back'), exact: true });
  }

  get player(): Locator {
    return this.root.locator('media-controller');
  }

  get video(): Locator {
    return this.player.locator('video');
  }

  get playButton(): Locator {
    return this.player.getByRole('button', { name: say('en', 'player.play'), exact: true });
  }

  get pauseButton(): Locator {
    return this.player.getByRole('button', { name: say('en', 'player.pause'), exact: true });
  }

  get replayIcon(): Locator {
    return this.player.locator('.video-icon-replay');
  }

  get optionsButton(): Locator {
    return this.player.getByRole('button', { name: say('en', 'video.options'), exact: true });
  }

  get fullScreenButton(): Locator {
    return this.player.getByRole('button', { name: say('en', 'player.enterFullscreen') });
  }

  get leaveFullScreenButton(): Locator {
    return this.player.getByRole('button', { name: say('en', 'player.exitFullscreen') });
  }

  get seekBar(): Locator {
    return this.player.getByRole('slider', { name: say('en', 'player.seek') });
  }

  get timeDisplay(): Locator {
    return this.player.getByRole('button', { name: say('en', 'player.playbackTime') });
  }

  get muteButton(): Locator {
    const button = (key: 'player.mute' | 'player.unmute') =>
      this.player.getByRole('button', { name: say('en', key), exact: true });
    return button('player.mute').or(button('player.unmute'));
  }

  get errorSymbol(): Locator {
    return this.player.getByRole('img', { name: say('en', 'video.cannotPlay') });
  }

  /** Waits until the video's size and duration are known. */
  async loaded(): Promise<void> {
    await expect
      .poll(() => this.video.evaluate((video: HTMLVideoElement) => video.readyState))
      .toBeGreaterThan(0);
  }

  async media(): Promise<MediaState> {
    return readMedia(await this.mediaHandle());
  }

  /** A hold on the video element itself, to read it after the page has gone. */
  async mediaHandle(): Promise<JSHandle<HTMLVideoElement>> {
    return this.video.evaluateHandle((element) => {
      if (!(element instanceof HTMLVideoElement)) throw new Error('the player holds no video element');
      return element;
    });
  }

  async play(): Promise<void> {
    await this.playButton.click();
    await expect.poll(async () => (await this.media()).currentTime).toBeGreaterThan(0);
  }

  async pause(): Promise<void> {
    await this.pauseButton.click();
    await expect.poll(async () => (await this.media()).paused).toBe(true);
  }

  /** Opens the options menu and its only entry; answers the speeds it offers. */
  async openSpeeds(): Promise<string[]> {
    await this.optionsButton.click();
    const entries = this.player.getByRole('menuitem');
    await expect(entries).toHaveText([/^Playback speed/]);
    await entries.first().click();
    const speeds = this.player.getByRole('menuitemradio');
    await expect(speeds.last()).toBeVisible();
    return speeds.allTextContents();
  }

  async chooseSpeed(label: string): Promise<void> {
    await this.player.getByRole('menuitemradio', { name: label, exact: true }).click();
  }

  /** Taps the seek bar at this share of its length. */
  async seekTo(share: number): Promise<void> {
    const box = await this.seekBar.boundingBox();
    if (!box) throw new Error('the seek bar is not on screen');
    await this.page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
  }

  /** For each point of the window: whether the player is what is drawn (and touched) there. */
  async onTopAt(points: readonly { x: number; y: number }[]): Promise<boolean[]> {
    return this.page.evaluate(
      (at) => at.map(({ x, y }) => document.elementFromPoint(x, y)?.closest('media-controller') != null),
      points,
    );
  }

  /** The centre of a control, or of the picture's left part (away from every control). */
  async centreOf(control: Locator | 'picture'): Promise<{ x: number; y: number }> {
    const box = await (control === 'picture' ? this.player : control).boundingBox();
    if (!box) throw new Error('not on screen');
    return control === 'picture'
      ? { x: box.x + box.width * 0.2, y: box.y + box.height * 0.45 }
      : { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** A finger's tap at the point, through the browser's own touch input. */
  async tapAt(point: { x: number; y: number }): Promise<void> {
    await this.page.touchscreen.tap(point.x, point.y);
  }

  /** Whether a touch at the point would land on the control (the browser's own hit test). */
  async takesTouchAt(control: Locator, point: { x: number; y: number }): Promise<boolean> {
    return control.evaluate((element, { x, y }) => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return (
        hit !== null &&
        (element === hit || element.contains(hit) || element.shadowRoot?.contains(hit) === true)
      );
    }, point);
  }

  /** A finger drags from one point to another over 10 moves, through the browser's touch input. */
  async swipe(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
    const session = await this.page.context().newCDPSession(this.page);
    const at = (share: number) => ({
      x: from.x + (to.x - from.x) * share,
      y: from.y + (to.y - from.y) * share,
    });
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
    for (let step = 1; step <= 10; step++) {
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(step / 10)] });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await session.detach();
  }

  /** The locator's box once it has stopped moving (menus slide and grow as they open). */
  async settledBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
    let last = '';
    await expect
      .poll(async () => {
        const box = JSON.stringify(await locator.boundingBox());
        const settled = box === last;
        last = box;
        return settled;
      })
      .toBe(true);
    const box = await locator.boundingBox();
    if (!box) throw new Error('not on screen');
    return box;
  }

  get speedList(): Locator {
    return this.player.locator('media-playback-rate-menu');
  }

  get optionsMenu(): Locator {
    return this.player.locator('media-settings-menu');
  }

  /** True while the controls are hidden after playing without touches. */
  async controlsHidden(): Promise<boolean> {
    return this.player.evaluate(
      (player) => player.hasAttribute('userinactive') && !player.hasAttribute('mediapaused'),
    );
  }
}

export function readMedia(handle: JSHandle<HTMLVideoElement>): Promise<MediaState> {
  return handle.evaluate((video) => ({
    paused: video.paused,
    ended: video.ended,
    currentTime: video.currentTime,
    duration: video.duration,
    playbackRate: video.playbackRate,
    muted: video.muted,
    hasSource: video.hasAttribute('src'),
    networkState: video.networkState,
    inDocument: video.isConnected,
  }));
}

class DatasheetPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-page="App_Datasheet"]');
  }

  get title(): Locator {
    return this.root.locator('ion-title');
  }

  get backButton(): Locator {
    return this.root.getByRole('button', { name: say('en', 'help.back'), exact: true });
  }

  button(buttonNumber: number): Locator {
    return this.root.getByRole('button', { name: String(buttonNumber), exact: true });
  }

  get picture(): Locator {
    return this.root.locator('.datasheet-picture-area img');
  }

  get pictureArea(): Locator {
    return this.root.locator('.datasheet-picture-area');
  }

  missing(pageNumber: number): Locator {
    return this.root.getByText(say('en', 'datasheet.missing', { number: pageNumber }));
  }

  /** The way to the third-party notices, on the last picture only. */
  get licensesLink(): Locator {
    return this.root.getByRole('button', { name: say('en', 'licenses.title'), exact: true });
  }

  /** Opens the notices from the last picture; answers their page once it shows. */
  async openLicenses(): Promise<Locator> {
    await this.tap(7);
    await this.licensesLink.click();
    const licenses = this.page.locator('[data-page="Licenses"]');
    await expect(licenses.locator('ion-title')).toHaveText(say('en', 'licenses.title'));
    return licenses;
  }

  async tap(buttonNumber: number): Promise<void> {
    await this.button(buttonNumber).click();
  }

  /** The numbers of the buttons drawn blue-grey. */
  async selectedButtons(): Promise<number[]> {
    const selected: number[] = [];
    for (let n = 1; n <= 7; n++) {
      const fill = await this.button(n).evaluate((button) => getComputedStyle(button).backgroundColor);
      if (fill === 'rgb(96, 125, 139)') selected.push(n);
    }
    return selected;
  }

  /** The picture's file, once it has been drawn (a picture that failed to load has no size). */
  async shownPicture(): Promise<string> {
    await expect
      .poll(() => this.picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    return this.picture.evaluate((img: HTMLImageElement) => new URL(img.src).pathname);
  }

  /**
   * How the picture is laid out: its box and its area's, and how the picture is fitted into its
   * box (`contain` draws it whole, centred, in its own proportions).
   */
  async pictureLayout(): Promise<{ area: Box; box: Box; objectFit: string; objectPosition: string }> {
    return this.pictureArea.evaluate((area) => {
      const img = area.querySelector('img');
      if (!img) throw new Error('no picture');
      const rect = (element: Element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      };
      const style = getComputedStyle(img);
      return {
        area: rect(area),
        box: rect(img),
        objectFit: style.objectFit,
        objectPosition: style.objectPosition,
      };
    });
  }
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}
