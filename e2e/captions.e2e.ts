/**
 * The help video's captions never lie on the player's controls: while the controls show, every
 * cue sits above the bottom bar, at every window size from 480 x 320 to 1280 x 800. Hidden
 * controls let the captions down to the picture's foot, where the frames draw no text of their own.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { type Language, languages } from '../src/i18n/languages';
import { type Box, captionBoxes } from './support/captions';
import { openHelpVideoIn } from './support/helpPages';
import { test } from './support/test';

const WINDOWS = [
  [480, 320],
  [640, 360],
  [800, 360],
  [844, 390],
  [1024, 600],
  [1280, 800],
] as const;

/** The frames keep their own texts above this share of the picture's height (232 of 720). */
const FREE_FOOT = 232 / 720;

async function openVideo(page: Page, language: Language): Promise<{ player: Locator; video: Locator }> {
  const player = await openHelpVideoIn(page, language, 'running');
  return { player, video: player.locator('video') };
}

/** The start and end of every cue of the showing captions. */
const cueTimes = (video: Locator) =>
  video.evaluate(async (element: HTMLVideoElement) => {
    const track = element.textTracks[0];
    if (!track) return [];
    track.mode = 'showing';
    for (let tries = 0; (track.cues?.length ?? 0) === 0 && tries < 100; tries++)
      await new Promise((done) => requestAnimationFrame(done));
    return [...(track.cues ?? [])].map((cue) => [cue.startTime, cue.endTime] as const);
  });

/** The cues' boxes once they stand still (they glide up and down with the controls). */
async function settledCaptions(page: Page): Promise<Box[]> {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await captionBoxes(page));
      const settled = now === last && now !== '[]';
      last = now;
      return settled;
    })
    .toBe(true);
  return JSON.parse(last) as Box[];
}

/** Paused, the controls show: each cue in turn lies above the bar and below the picture's texts. */
async function expectEveryCueClear(page: Page, player: Locator, video: Locator): Promise<void> {
  const bar = await player.locator('.video-bottom-bar').boundingBox();
  const picture = await video.boundingBox();
  if (!bar || !picture) throw new Error('the player is not drawn');
  const freeFrom = picture.y + picture.height * (1 - FREE_FOOT);
  const times = await cueTimes(video);
  expect(times.length).toBeGreaterThan(5);
  for (const [start, end] of times) {
    await video.evaluate(
      (element: HTMLVideoElement, at) => {
        element.currentTime = at;
      },
      (start + end) / 2,
    );
    for (const cue of await settledCaptions(page)) {
      expect.soft(cue.bottom, `cue at ${start} s above the bar`).toBeLessThanOrEqual(bar.y + 0.5);
      expect
        .soft(cue.top, `cue at ${start} s below the picture's texts`)
        .toBeGreaterThanOrEqual(freeFrom - 0.5);
    }
  }
}

for (const [width, height] of WINDOWS) {
  test(`at ${width} x ${height}, no caption lies on the controls or on the picture's texts`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    // French: among the longest captions of the eleven languages.
    const { player, video } = await openVideo(page, 'fr');
    await expectEveryCueClear(page, player, video);

    // Playing, the controls hide after 3 seconds and the captions go down to the picture's foot.
    const bar = await player.locator('.video-bottom-bar').boundingBox();
    const picture = await video.boundingBox();
    if (!bar || !picture) throw new Error('the player is not drawn');
    await video.evaluate((element: HTMLVideoElement) => {
      element.currentTime = 1;
      return element.play();
    });
    await page.clock.runFor(3_100);
    await expect.poll(() => player.evaluate((element) => element.hasAttribute('userinactive'))).toBe(true);
    const [low] = await settledCaptions(page);
    expect(low?.bottom).toBeGreaterThan(bar.y + 0.5);
    expect(low?.top).toBeGreaterThanOrEqual(picture.y + picture.height * (1 - FREE_FOOT) - 0.5);
  });
}

// In the smallest window, where the bar takes most of the picture, every language's captions.
for (const language of languages) {
  test(`in ${language} at 480 x 320, every cue sits above the controls and below the picture's texts`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 480, height: 320 });
    const { player, video } = await openVideo(page, language);
    await expectEveryCueClear(page, player, video);
  });
}
