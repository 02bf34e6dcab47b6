/*
 * Measures how long the simulated car takes to stop, and the app to return to its scan screen,
 * when controls are released under faults, on a disconnect or after a burst of taps. The tests
 * work the app through its simulator, poll the state while advancing time in steps, and append a
 * tab-separated line of results to one text file. They contain no expectations about the times, so
 * a slow stop shows up in the figures and not as a failed test.
 */
import { appendFileSync } from 'node:fs';
import { test } from '@playwright/test';
import { controlPageAfterFirstCheck, type FaultApp, type HoldControlName } from './support/faults';

const OUT = process.env.MEASURE_OUT ?? '/tmp/wt15/measure.txt';
const faults: readonly { fault: string; arm(app: FaultApp): Promise<void> }[] = [
  { fault: 'write error', arm: (app) => app.simulator.fail('write', 'error', 10_000) },
  { fault: 'write error once', arm: (app) => app.simulator.fail('write', 'error', 1) },
  { fault: 'write silent', arm: (app) => app.simulator.fail('write', 'silent') },
  { fault: 'discovery error', arm: (app) => app.simulator.fail('discovery', 'error', 10_000) },
  { fault: 'discovery error once', arm: (app) => app.simulator.fail('discovery', 'error', 1) },
  { fault: 'discovery silent', arm: (app) => app.simulator.fail('discovery', 'silent') },
  { fault: 'link drop', arm: (app) => app.simulator.dropLink() },
];
const controls: HoldControlName[] = ['Up', 'Picture button 2', 'A'];
const stopped = (car: { drive: string; pictureAction: unknown; roundButton: unknown }) =>
  car.drive === 's' && car.pictureAction === null && car.roundButton === null;

/**
 * The condition is checked before time moves, so a state that already holds gives 0 and a limit of
 * 0 still gets one check. Steps are 5 ms for the first 2,000 ms and 250 ms after that, so a state
 * reached at 2,100 ms is reported as 2,250. Infinity means the limit ran out.
 */
async function timeUntil(app: FaultApp, condition: () => Promise<boolean>, limit = 60_000) {
  let t = 0;
  while (!(await condition())) {
    if (t >= limit) return Number.POSITIVE_INFINITY;
    const step = t < 2_000 ? 5 : 250;
    await app.advance(step);
    t += step;
  }
  return t;
}

for (const { fault, arm } of faults) {
  for (const control of controls) {
    test(`${fault} ${control}`, async ({ page }) => {
      test.setTimeout(300_000);
      const { app } = await controlPageAfterFirstCheck(page);
      await app.press(control);
      await app.advance(100);
      await arm(app);
      await app.release();
      const ms = await timeUntil(app, async () => stopped(await app.simulator.car()));
      // Counted from the moment the car stopped, within what is left of 60,000 ms: a stop at
      // 10,000 leaves 50,000. An infinite ms is capped first, which leaves a limit of 0.
      const back = await timeUntil(
        app,
        async () => (await app.stack()).join() === 'ScanDevices',
        60_000 - Math.min(ms, 60_000),
      );
      appendFileSync(OUT, `${fault}\t${control}\tstopped ${ms}\tscan screen +${back}\n`);
    });
  }
}

test('hung discovery then Disconnect', async ({ page }) => {
  test.setTimeout(300_000);
  const { app } = await controlPageAfterFirstCheck(page);
  await app.press('Up');
  await app.advance(100);
  await app.simulator.fail('discovery', 'silent');
  await app.release();
  await app.advance(50);
  // The count before the tap is the baseline, so an earlier disconnect cannot end the wait.
  const before = (await app.simulator.transportCalls()).disconnect;
  await app.disconnectIcon.click();
  const reached = await timeUntil(
    app,
    async () => (await app.simulator.transportCalls()).disconnect > before,
  );
  const ms = await timeUntil(app, async () => stopped(await app.simulator.car()));
  const back = await timeUntil(app, async () => (await app.stack()).join() === 'ScanDevices');
  appendFileSync(
    OUT,
    `disconnect tap\tUp\tplatform disconnect ${reached}\tstopped +${ms}\tscan screen +${back}\n`,
  );
});

test('burst 500 taps at 50 ms', async ({ page }) => {
  test.setTimeout(600_000);
  const { app } = await controlPageAfterFirstCheck(page, { interval: 50 });
  const pad = ['Up', 'Left', 'Down', 'Right'] as const;
  const centres = await Promise.all(pad.map((name) => app.centreOf(app.control(name))));
  for (let tap = 0; tap < 500; tap++) {
    const at = centres[tap % centres.length];
    if (!at) throw new Error('no control');
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // 8 ms down and 9 ms up make 17 ms a tap, so 500 taps advance 499 × 17 + 8 = 8,491 ms.
    await app.advance(8);
    await page.mouse.up();
    if (tap < 499) await app.advance(9);
  }
  const lifted = await page.evaluate(() => performance.now());
  let t = 0;
  while ((await app.simulator.car()).drive !== 's' || (await app.simulator.frameLog()).at(-1)?.text !== 's#') {
    await app.advance(10);
    t += 10;
    if (t > 300_000) break;
  }
  await app.advance(2_000);
  const last = (await app.simulator.frameLog()).filter((f) => f.text === 's#').at(-1);
  // From here t is the time from the last lift to the last stop frame, no longer the loop's count.
  // It is NaN if no stop frame came.
  t = (last?.receivedAt ?? Number.NaN) - lifted;
  const frames = (await app.simulator.frames()).length;
  appendFileSync(OUT, `burst\t500 taps\tlast stop +${t}\tframes ${frames}\n`);
});
