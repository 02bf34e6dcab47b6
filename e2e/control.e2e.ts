/*
 * Drives the control page with fingers, mouse and keys, and checks which commands go out to the
 * simulated micro:bit. `open.controlPage()` connects and gives the page object; a test then
 * touches, moves or lifts, advances the page's time and compares the frames sent. `expectFrames`
 * takes the whole list since the page opened, so its lists grow through a test and an extra or
 * repeated frame fails it. `touchDown` gives an id for each finger, which the later moves and
 * lifts need. Other tests cover ripples drawn by the page or by a worker, the status bar, the ways
 * out of the page and its measurements.
 */
import { expect } from '@playwright/test';
import { framesOf, holdControls, nameOf } from './support/commands';
import { say } from './support/languages';
import { colourOnScreen, RipplePainter, Ripples } from './support/ripples';
import { test } from './support/test';

test.describe('driving from the control page', () => {
  test('a tap on each control sends its press and then its release', async ({ open }) => {
    const control = await open.controlPage();
    // The list is never reset between controls, so a late or doubled release from one control
    // would show up while the next is being tested.
    const sent: string[] = [];
    for (const { id, name } of holdControls) {
      const { press, release } = framesOf(id);
      // `touchDown` answers with one id for each point it was given. The same id must go to
      // `touchUp`, or another finger would be lifted.
      const [finger = 0] = await control.touchDown(await control.centreOf(control.button(name)));
      sent.push(press);
      // Checked before the lift: the press command has to go out when the finger lands, not when
      // the tap is complete.
      await control.expectFrames(sent);
      await control.touchUp(finger);
      sent.push(release);
      await control.expectFrames(sent);
    }
    // A mouse click works the same way.
    await control.button(nameOf('up')).click();
    // The mouse adds the same pair that a finger on this button gives, `f#` and then `s#`.
    await control.expectFrames([...sent, 'f#', 's#']);
  });

  test('a touch in the corner of a round button misses it', async ({ open }) => {
    const control = await open.controlPage();
    for (const id of ['up', 'left', 'A'] as const) {
      // The buttons are round, so a corner of the surrounding square lies outside the disc and
      // must not count as a hit.
      const [finger = 0] = await control.touchDown(await control.cornerOf(control.button(nameOf(id))));
      await control.touchUp(finger);
    }
    // One button is really pressed at the end. That its two frames are the only ones proves that
    // the three corner touches sent nothing, and that the page was able to send.
    await control.button(nameOf('down')).click();
    await control.expectFrames(['b#', 's#']);
  });

  test('a finger taken away, slid off or left behind still stops the car', async ({ page, open }) => {
    const control = await open.controlPage();
    // The centre is measured once and used again for the slides below, which are offsets from it.
    const right = await control.centreOf(control.button(nameOf('right')));

    // The system cancels the touch.
    await control.touchDown(right);
    await control.expectFrames(['r#']);
    // No lift follows a cancelled touch, so the cancel itself has to send the stop.
    await control.touchCancel();
    await control.expectFrames(['r#', 's#']);

    // The finger slides a little on the button, then right off it.
    const [finger = 0] = await control.touchDown(right);
    // 15 across and 10 down is about 18 pixels from the centre. With the 61.71 pixel button of the
    // layout test the radius is about 31, so the finger is still on the disc and the hold goes on.
    await control.touchMove(finger, { x: right.x + 15, y: right.y + 10 });
    await control.expectFrames(['r#', 's#', 'r#']);
    // At 150 pixels the finger is well off the button. The stop must come now, while the finger is
    // still down, and the lift that follows must not send a second one.
    await control.touchMove(finger, { x: right.x + 150, y: right.y });
    await control.expectFrames(['r#', 's#', 'r#', 's#']);
    await control.touchUp(finger);

    // The window loses focus while a picture is held.
    const [held = 0] = await control.touchDown(await control.centreOf(control.button(nameOf('picture3'))));
    await control.expectFrames(['r#', 's#', 'r#', 's#', 'AU-1#']);
    // The finger stays on the glass here: the release `e#` has to come from the window's `blur`
    // event alone.
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await control.expectFrames(['r#', 's#', 'r#', 's#', 'AU-1#', 'e#']);
    await control.touchUp(held);

    // One release per press, whatever comes after.
    await control.advance(500);
    // The finger was lifted after the blur had already ended the hold. The half second gives a
    // second `e#` time to appear if that lift were to send one.
    await control.expectFrames(['r#', 's#', 'r#', 's#', 'AU-1#', 'e#']);
  });

  test('a mouse that slides off a button, or lets go just beside it, stops the car', async ({
    page,
    open,
  }) => {
    const control = await open.controlPage();
    const up = await control.centreOf(control.button(nameOf('up')));
    // The width is needed further down to place the mouse just outside the button's edge.
    const { width } = (await control.button(nameOf('up')).boundingBox()) ?? { width: 0 };

    await page.mouse.move(up.x, up.y);
    await page.mouse.down();
    await control.expectFrames(['f#']);
    // The move is made in four steps, so the page gets moves on the way and not just one jump. The
    // stop is expected before the mouse button is let go.
    await page.mouse.move(up.x + 200, up.y, { steps: 4 });
    await control.expectFrames(['f#', 's#']);
    await page.mouse.up();

    // Beside the button but within the slack a finger is given: the hold lasts until the lift.
    await page.mouse.move(up.x, up.y);
    await page.mouse.down();
    // Half the width plus 8 puts the pointer 8 pixels past the edge: with a width of 61.71, about
    // 39 pixels from the centre.
    await page.mouse.move(up.x + width / 2 + 8, up.y, { steps: 2 });
    await control.advance(100);
    await control.expectFrames(['f#', 's#', 'f#']);
    await page.mouse.up();
    await control.expectFrames(['f#', 's#', 'f#', 's#']);
    await control.advance(500);
    await control.expectFrames(['f#', 's#', 'f#', 's#']);
  });

  test('a round button drawn by the worker ripples as soon as its command has gone out', async ({
    page,
    open,
  }) => {
    // The recorder goes in before the control page is opened, here and in the other ripple tests.
    const ripples = await Ripples.install(page, RipplePainter.worker);
    const control = await open.controlPage();
    // An answer takes two events of 50 ms at most: the ripple does not wait for it.
    await page.evaluate(() => window.microbitSimulator?.setConnectionInterval(50));
    await control.advance(100);
    const [onA = 0] = await control.touchDown(await control.centreOf(control.button('A')));
    // There is no `advance` between the touch and this check. That is what tells a ripple that
    // starts with the command from one that waits for the answer.
    expect(await ripples.started(control.button('A'))).toBe(true);
    await control.touchUp(onA);
    await control.expectFrames(['A#', 'Z#']);
  });

  test('a round button drawn by the page ripples once its command is answered, three frames after the touch at most', async ({
    page,
    open,
  }) => {
    const ripples = await Ripples.install(page, RipplePainter.page);
    const control = await open.controlPage();
    // Hides the global `setInterval` inside this test. The value is handed over as an argument
    // because a function run by `evaluate` cannot see the test's variables.
    const setInterval = (ms: number) =>
      page.evaluate((interval) => window.microbitSimulator?.setConnectionInterval(interval), ms);

    // On a short interval the answer comes within two events, before the wait is up.
    await setInterval(7.5);
    const [onUp = 0] = await control.touchDown(await control.centreOf(control.button(nameOf('up'))));
    // Two events of 7.5 ms take 15 ms, so after 32 ms the answer is in and the ripple may start.
    await control.advance(32);
    expect(await ripples.started(control.button(nameOf('up')))).toBe(true);
    await control.touchUp(onUp);
    await control.advance(500);

    // On a long one the ripple does not wait for it: it starts within three frames of the touch.
    await setInterval(50);
    await control.advance(100);
    const [onA = 0] = await control.touchDown(await control.centreOf(control.button('A')));
    // Three frames of about 16.7 ms make 50 ms. At 40 ms neither they nor two events of 50 ms have
    // passed, so the ripple must still be waiting. The next 25 ms bring it to 65 ms: past the
    // three frames, yet short of the 100 ms the answer may take.
    await control.advance(40);
    expect(await ripples.started(control.button('A'))).toBe(false);
    await control.advance(25);
    expect(await ripples.started(control.button('A'))).toBe(true);
    await control.touchUp(onA);
    await control.expectFrames(['f#', 's#', 'A#', 'Z#']);
  });

  test("the worker draws a round button's ripple on screen and clears it after the lift", async ({
    open,
  }) => {
    const control = await open.controlPage();
    const up = control.button(nameOf('up'));
    // Beside the chevron, well inside the disc.
    const beside = { x: 0.5, y: 0.8 };
    // The colour at rest is read from the screen first and compared again at the end, so the test
    // need not know its value.
    const orange = await colourOnScreen(up, beside);
    const [finger = 0] = await control.touchDown(await control.centreOf(up));
    await control.advance(100);
    // The worker paints on a thread of its own, so the pixels may change a little after `advance`
    // has returned. Hence the polling.
    await expect.poll(() => colourOnScreen(up, beside)).toBe('rgb(248, 177, 1)');
    await control.touchUp(finger);
    await control.advance(100);
    await expect.poll(() => colourOnScreen(up, beside)).toBe(orange);
  });

  test('a button held while another page opens or the overlay comes lets go', async ({ page, open }) => {
    const control = await open.controlPage();
    const [onLeft = 0] = await control.touchDown(await control.centreOf(control.button(nameOf('left'))));
    // The mouse is a pointer of its own.
    await control.button(say('en', 'status.datasheet')).click();
    await expect(page.locator('[data-page="App_Datasheet"]')).toBeVisible();
    // The finger on the left button has not been lifted yet. The stop comes from the datasheet
    // covering the page, and the lift below must add nothing.
    await control.expectFrames(['l#', 's#']);
    await control.touchUp(onLeft);

    await control.pressBack();
    await expect(control.root).toBeVisible();
    const [onB = 0] = await control.touchDown(await control.centreOf(control.button('B')));
    await control.button(say('en', 'status.disconnect')).click();
    await expect(control.overlay).toBeVisible();
    // The overlay ends a hold in the same way, and with the release that belongs to B, `Z#`, not
    // the `s#` of the arrows.
    await control.expectFrames(['l#', 's#', 'B#', 'Z#']);
    await control.touchUp(onB);
    await control.advance(100);
    await control.expectFrames(['l#', 's#', 'B#', 'Z#']);
  });

  test('two fingers work two controls, each lifting its own', async ({ open }) => {
    const control = await open.controlPage();
    // The ids come back in the order of the points, so the first belongs to the up arrow and the
    // second to A.
    const [onUp = 0, onA = 0] = await control.touchDown(
      await control.centreOf(control.button(nameOf('up'))),
      await control.centreOf(control.button('A')),
    );
    await control.expectFrames(['f#', 'A#']);
    // A is lifted first, against the order of touching. Only `Z#` may go out: an `s#` here would
    // stop the car while the other finger is still driving.
    await control.touchUp(onA);
    await control.expectFrames(['f#', 'A#', 'Z#']);
    await control.touchUp(onUp);
    await control.expectFrames(['f#', 'A#', 'Z#', 's#']);
  });

  test('the switches send their on and off commands and show where they are', async ({ page, open }) => {
    const control = await open.controlPage();
    await control.switch('C').click();
    await control.expectFrames(['C#']);
    await expect(control.switch('C')).toBeChecked();
    await control.switch('C').click();
    await control.expectFrames(['C#', 'H#']);
    await expect(control.switch('C')).not.toBeChecked();
    await control.switch('D').click();
    await control.switch('D').click();
    await control.expectFrames(['C#', 'H#', 'D#', 'W#']);
    // The last click left the focus on switch D, so Space works that one. Two clicks had turned it
    // on and off again; this turns it on, with `D#` once more.
    await page.keyboard.press('Space');
    await control.expectFrames(['C#', 'H#', 'D#', 'W#', 'D#']);
    await expect(control.switch('D')).toBeChecked();
  });

  test('a switch works under a second finger while the first one drives, and slides', async ({ open }) => {
    const control = await open.controlPage();
    const [onUp = 0] = await control.touchDown(await control.centreOf(control.button(nameOf('up'))));
    const [onC = 0] = await control.touchDown(await control.centreOf(control.switch('C')));
    await control.touchUp(onC);
    // There is no `s#` in the list: the second finger's tap on the switch must not end the first
    // finger's hold.
    await control.expectFrames(['f#', 'C#']);
    await expect(control.switch('C')).toBeChecked();

    // A slide towards the side the switch is already on changes nothing; the other way turns it.
    const d = await control.centreOf(control.switch('D'));
    const [toLeft = 0] = await control.touchDown(d);
    // D starts off, which is the left side, so 20 pixels to the left sends nothing. The same
    // distance to the right turns it on and accounts for the one `D#` below.
    await control.touchMove(toLeft, { x: d.x - 20, y: d.y });
    await control.touchUp(toLeft);
    const [toRight = 0] = await control.touchDown(d);
    await control.touchMove(toRight, { x: d.x + 20, y: d.y });
    await control.touchUp(toRight);
    await control.expectFrames(['f#', 'C#', 'D#']);
    await expect(control.switch('D')).toBeChecked();

    await control.touchUp(onUp);
    await control.expectFrames(['f#', 'C#', 'D#', 's#']);
  });

  test('a switch that loses its finger changes nothing and takes the next touch', async ({ open }) => {
    const control = await open.controlPage();
    const c = await control.centreOf(control.switch('C'));
    const [lost = 0] = await control.touchDown(c);
    // The answer 1 shows that the switch did hold this finger's pointer capture. While it held it,
    // moves and the lift would reach the switch wherever the finger went, and the loss could not
    // be tested.
    expect(await control.takeCapturesFrom(control.switch('C'))).toBe(1);
    // The finger lifts far from the switch, where the switch cannot hear it.
    await control.touchMove(lost, { x: c.x, y: c.y - 150 });
    await control.touchUp(lost);
    await control.advance(200);
    expect(await control.frames()).toEqual([]);
    await expect(control.switch('C')).not.toBeChecked();

    // A switch that still waited for the lost finger would ignore this one. The touch has to count
    // as a fresh tap.
    const [next = 0] = await control.touchDown(c);
    await control.touchUp(next);
    await control.expectFrames(['C#']);
    await expect(control.switch('C')).toBeChecked();
  });
});

test.describe('the status bar', () => {
  test('shows what the micro:bit reports, a negative number with its sign', async ({ open }) => {
    const control = await open.controlPage();
    // Both readings are 0 until the first notification arrives.
    await expect(control.visibility).toHaveText('0');
    await expect(control.temperature).toHaveText('0');
    // The temperature stands before the colon and the light after it: `25:3` shows 25 on the
    // thermometer and 3 as the light level.
    await control.notify('25:3');
    await expect(control.visibility).toHaveText('3');
    await expect(control.temperature).toHaveText('25');
    await control.notify('-7:12');
    await expect(control.temperature).toHaveText('-7');
    expect(control.consoleLines).toContain('value: -7:12');

    // The thermometer's whole square takes the tap, corners included.
    const thermometer = control.button(say('en', 'status.temperature'));
    expect(await control.takesTouchAt(thermometer, await control.cornerOf(thermometer, 1))).toBe(true);
    await thermometer.click();
    await control.advance(200);
    // Tapping the thermometer is a matter for the screen only; no command goes out to the car.
    expect(await control.frames()).toEqual([]);
  });

  test('a number too long for its room shrinks to fit it, each time it comes, and a short one has the bar size again', async ({
    open,
  }) => {
    const control = await open.controlPage();
    const digits = control.visibility.locator('.status-bar__digits');
    // Text that is too wide makes `scrollWidth` larger than `clientWidth`, so the digits fit when
    // it is no larger. The size is the computed one, after any shrinking.
    const drawn = () =>
      digits.evaluate((element) => ({
        size: Number.parseFloat(getComputedStyle(element).fontSize),
        fits: element.scrollWidth <= element.clientWidth,
      }));
    // Measured while the reading is still the short starting value, which gives the normal size to
    // compare with.
    const barSize = await drawn();
    const shown = [];
    // Long and short numbers take turns, so a size left over from the number before would show.
    // The same long number comes twice and has to end at the same size both times.
    for (const light of ['987654321987654', '3', '987654321987654', '45']) {
      await control.notify(`1:${light}`);
      await expect(control.visibility).toHaveText(light);
      shown.push(await drawn());
    }
    const [long, short, longAgain, shortAgain] = shown;
    expect(barSize.fits).toBe(true);
    expect(long?.fits).toBe(true);
    expect(long?.size).toBeLessThan(barSize.size);
    expect(longAgain).toEqual(long);
    expect([short, shortAgain]).toEqual([barSize, barSize]);
  });

  test('opens the datasheet over the control page, and the website in the browser', async ({
    page,
    open,
  }) => {
    const control = await open.controlPage();
    await control.button(say('en', 'status.website')).click();
    // The list of opened addresses is polled because the launch may finish after the click has
    // returned.
    await expect.poll(() => control.urlsOpened()).toEqual(['https://microbit.org/']);
    expect(control.consoleLines).toContain('open Website ..');

    // From here on the simulated launch reports failure. The error must surface with the address
    // in it, and the control page must stay where it is.
    await control.setUrlLaunchResult(false);
    await control.button(say('en', 'status.website')).click();
    await expect.poll(() => control.uncaught).toEqual(['Could not launch https://microbit.org/']);
    await expect(control.root).toBeVisible();

    await control.button(say('en', 'status.datasheet')).click();
    await expect(page.locator('[data-page="App_Datasheet"]')).toBeVisible();
    expect(control.consoleLines).toContain('How to use App ..');
    // The datasheet is put on top of the stack, which holds two pages while the control page is
    // showing. It does not replace the control page, so going back finds it again.
    await expect(control.stackPages).toHaveCount(3);
  });

  test('a second finger taps the datasheet or the disconnect icon while the first one drives', async ({
    page,
    open,
  }) => {
    const control = await open.controlPage();
    const [driving = 0] = await control.touchDown(await control.centreOf(control.button(nameOf('left'))));
    await control.expectFrames(['l#']);
    const [tapping = 0] = await control.touchDown(
      await control.centreOf(control.button(say('en', 'status.datasheet'))),
    );
    await control.touchUp(tapping);
    await expect(page.locator('[data-page="App_Datasheet"]')).toBeVisible();
    // The datasheet covers the control page: the held button lets go.
    await control.expectFrames(['l#', 's#']);
    await control.touchUp(driving);
    // The search starts from the datasheet's own page because the pages beneath it are still in
    // the document.
    await page
      .locator('[data-page="App_Datasheet"]')
      .getByRole('button', { name: say('en', 'help.back') })
      .click();
    await expect(control.root).toBeVisible();

    const [holding = 0] = await control.touchDown(await control.centreOf(control.button(nameOf('up'))));
    await control.expectFrames(['l#', 's#', 'f#']);
    // A touch that slides off the icon before it lifts taps nothing.
    const disconnect = await control.centreOf(control.button(say('en', 'status.disconnect')));
    const [slid = 0] = await control.touchDown(disconnect);
    await control.touchMove(slid, { x: disconnect.x - 200, y: disconnect.y + 150 });
    await control.touchUp(slid);
    // The lift came 200 pixels to the left of the icon and 150 below it, so it must not count as a
    // tap. Only the next touch, which stays put, opens the overlay.
    await expect(control.overlay).toHaveCount(0);
    const [second = 0] = await control.touchDown(disconnect);
    await control.touchUp(second);
    await expect(control.overlay).toBeVisible();
    // The first finger is still on the up arrow: its `s#` comes from the overlay opening, before
    // `holding` is lifted.
    await control.expectFrames(['l#', 's#', 'f#', 's#']);
    await control.touchUp(holding);
  });

  // The same checks run once for each painter, so both ways of drawing must give the same colour.
  for (const painter of Object.values(RipplePainter)) {
    test(`the thermometer and the datasheet buttons ripple in the opaque touch colour (drawn by the ${painter})`, async ({
      page,
      open,
    }) => {
      const ripples = await Ripples.install(page, painter);
      const control = await open.controlPage();
      // The colour is read while the finger is still down, because a ripple is cleared after the
      // lift.
      const rippleOf = async (button: ReturnType<typeof control.button>) => {
        const [finger = 0] = await control.touchDown(await control.centreOf(button));
        await control.advance(300);
        expect(await ripples.started(button)).toBe(true);
        const colour = await ripples.colour(button);
        await control.touchUp(finger);
        return colour;
      };
      const opaqueTouchColour = 'rgb(248, 177, 1)';
      expect(await rippleOf(control.button(say('en', 'status.temperature')))).toBe(opaqueTouchColour);
      expect(await rippleOf(control.button('A'))).toBe(opaqueTouchColour);
      await control.button(say('en', 'status.datasheet')).click();
      const datasheet = page.locator('[data-page="App_Datasheet"]');
      await expect(datasheet).toBeVisible();
      expect(await rippleOf(datasheet.getByRole('button', { name: '4', exact: true }))).toBe(
        opaqueTouchColour,
      );
      // Touching button 4 for its ripple was a full tap as well, so page 4 is now the one shown.
      await expect(datasheet.getByRole('button', { name: '4', exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    });
  }
});

test.describe('leaving the control page', () => {
  test("the control page's canvases go back from the worker when the page ends", async ({ page, open }) => {
    const ripples = await Ripples.install(page, RipplePainter.worker);
    const control = await open.controlPage();
    // The thermometer, the four arrows, A and B.
    expect(await ripples.handOvers(page)).toEqual({ attach: 7 });
    await control.button(say('en', 'status.disconnect')).click();
    // The way out takes about four seconds of page time after the tap, and the canvases can be
    // counted as returned only once the page is gone.
    await control.advance(4_000);
    await expect(control.root).toHaveCount(0);
    await control.advance(100);
    // As many canvases are detached as were attached; a smaller number would mean that the worker
    // still holds some for a page that no longer exists.
    expect(await ripples.handOvers(page)).toEqual({ attach: 7, detach: 7 });
  });

  test('the back action does nothing', async ({ page, open }) => {
    const control = await open.controlPage();
    // The back action and Escape are both tried. Neither may take a page off the stack or send the
    // app to the background, hence two pages and a count of 0.
    await control.pressBack();
    await page.keyboard.press('Escape');
    await control.advance(500);
    await expect(control.root).toBeVisible();
    await expect(control.stackPages).toHaveCount(2);
    expect(await page.evaluate(() => window.microbitSimulator?.sentToBackground())).toBe(0);
  });

  test('the disconnect icon covers the page and returns to a scan screen alone on the stack', async ({
    page,
    open,
  }) => {
    const control = await open.controlPage();
    await control.button(say('en', 'status.disconnect')).click();
    await expect(control.overlay).toBeVisible();
    await expect(control.overlay).toContainText(say('en', 'disconnect.message'));
    // The veil takes every touch.
    const up = await control.centreOf(control.button(nameOf('up')));
    // A raw click at the button's position, because a locator's own `click` would wait for the
    // button to become reachable under the overlay and time out.
    await page.mouse.click(up.x, up.y);

    // The wait is split in two: the disconnect is logged after the first two seconds, and the scan
    // screen is there after two more.
    await control.advance(2_000);
    await expect.poll(() => control.consoleLines).toContain('Bluetooth disconnect .. ');
    await control.advance(2_000);
    await expect(control.scanScreen).toBeVisible();
    await expect(control.stackPages).toHaveCount(1);
    await expect(control.root).toHaveCount(0);
    await expect.poll(() => control.scanning()).toBe(true);
    // Proves that the click under the veil sent no command.
    expect(await control.frames()).toEqual([]);

    // Nothing to go back to: the app goes to the background and the scan screen stays.
    await control.pressBack();
    await expect(control.stackPages).toHaveCount(1);
    await expect(control.scanScreen).toBeVisible();
    expect(await page.evaluate(() => window.microbitSimulator?.sentToBackground())).toBe(1);
  });

  test('a lost link brings the same way back after "Device is disconnected"', async ({ open }) => {
    const control = await open.controlPage();
    await control.advance(3_000);
    // The link is dropped only after the app has logged the connection, so that the loss is seen
    // as a change from connected to disconnected.
    await expect.poll(() => control.consoleLines).toContain('Device is connected');
    await control.dropLink();
    await expect.poll(() => control.consoleLines).toContain('Device is disconnected');
    await control.advance(3_500);
    await expect(control.scanScreen).toBeVisible();
    await expect(control.stackPages).toHaveCount(1);
    await expect.poll(() => control.scanning()).toBe(true);
  });
});

test('the layout at 800 x 360 follows the scale units', async ({ open }) => {
  const control = await open.controlPage();
  // With one digit, `toBeCloseTo` allows a difference of less than 0.05: for 61.71, roughly 61.66
  // to 61.76. That absorbs rounding but not a wrong scale.
  const close = (actual: number, expected: number) => expect(actual).toBeCloseTo(expected, 1);
  const bar = await control.box(control.root.locator('.hdesign__status-bar'));
  close(bar.height, 83.08);
  // Width and height are checked separately, since a round button must stay as wide as it is high.
  for (const id of ['up', 'down', 'left', 'right', 'A', 'B'] as const) {
    const button = await control.box(control.button(nameOf(id)));
    close(button.width, 61.71);
    close(button.height, 61.71);
  }
  const row = await control.box(control.root.locator('.picture-row').first());
  close(row.height, 51.43);
  // The switch box is as high as a round button, 61.71, so a change to one height shows against
  // the other here.
  const switchBox = await control.box(control.root.locator('.switch-box'));
  close(switchBox.width, 224);
  close(switchBox.height, 61.71);
});
