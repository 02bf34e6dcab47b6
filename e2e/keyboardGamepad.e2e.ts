/*
 * Plays the control page through a real browser, by keyboard, by touch and by a stubbed gamepad,
 * and compares the frames sent to the car with the expected ones. The expected lists are
 * cumulative: each names the frames since the page opened, in order, so a test carries its earlier
 * frames along. Key tests act and then compare. Gamepad tests set the pad's state and advance the
 * page's clock first, because a pad is read by polling.
 */
import { expect } from '@playwright/test';
import { framesOf, nameOf } from './support/commands';
import { PadButton, StubGamepads } from './support/gamepads';
import { say } from './support/languages';
import { test } from './support/test';

/** Longer than a few animation frames, on the page's clock. */
const FRAMES_MS = 100;

test.describe('driving with the keyboard', () => {
  test('an arrow key held down drives once and stops when it comes up', async ({ page, open }) => {
    const control = await open.controlPage();
    const sent: string[] = [];
    // One page serves all four keys, so `sent` grows across the rounds: after ArrowUp it holds a
    // press and a release, after ArrowDown four frames. A key that left something held would upset
    // the next round.
    for (const [key, id] of [
      ['ArrowUp', 'up'],
      ['ArrowDown', 'down'],
      ['ArrowLeft', 'left'],
      ['ArrowRight', 'right'],
    ] as const) {
      const { press, release } = framesOf(id);
      await page.keyboard.down(key);
      sent.push(press);
      await control.expectFrames(sent);
      // Held on: the browser repeats the key; the car gets no more frames.
      await page.keyboard.down(key);
      await page.keyboard.down(key);
      // Half a second on the page's clock gives a timed resend the chance to show up before the
      // list is compared again.
      await control.advance(500);
      await control.expectFrames(sent);
      await page.keyboard.up(key);
      sent.push(release);
      await control.expectFrames(sent);
    }
  });

  test('1 to 6, A and B work their buttons; C and D toggle the switches', async ({ page, open }) => {
    const control = await open.controlPage();
    const sent: string[] = [];
    for (const [key, id] of [
      ['1', 'picture1'],
      ['2', 'picture2'],
      ['3', 'picture3'],
      ['4', 'picture4'],
      ['5', 'picture5'],
      ['6', 'picture6'],
      ['a', 'A'],
      ['b', 'B'],
    ] as const) {
      const { press, release } = framesOf(id);
      await page.keyboard.down(key);
      sent.push(press);
      await control.expectFrames(sent);
      await page.keyboard.up(key);
      sent.push(release);
      await control.expectFrames(sent);
    }
    // A toggle acts on the key going down and sends nothing on the way up, so one whole press
    // yields a single frame, unlike the buttons above.
    await page.keyboard.press('c');
    await control.expectFrames([...sent, 'C#']);
    await expect(control.switch('C')).toBeChecked();
    // Each switch has its own frame for on and for off. C is already on, so d, c, d gives D on
    // (`D#`), C off (`H#`), D off (`W#`).
    await page.keyboard.press('d');
    await page.keyboard.press('c');
    await page.keyboard.press('d');
    await control.expectFrames([...sent, 'C#', 'D#', 'H#', 'W#']);
    await expect(control.switch('C')).not.toBeChecked();
    await expect(control.switch('D')).not.toBeChecked();
  });

  test('a held key lets go when the window loses focus; its late key-up sends nothing', async ({
    page,
    open,
  }) => {
    const control = await open.controlPage();
    await page.keyboard.down('ArrowUp');
    await page.keyboard.down('a');
    await control.expectFrames(['f#', 'A#']);
    // Only the event is dispatched; the page keeps the real focus, so the key events that follow
    // still reach it.
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await control.expectFrames(['f#', 'A#', 's#', 'Z#']);
    // Playwright still counts ArrowUp as down, so this second `down` arrives as an auto-repeat. It
    // must not start a new press after the blur has let go.
    await page.keyboard.down('ArrowUp');
    await page.keyboard.up('ArrowUp');
    await page.keyboard.up('a');
    await control.advance(500);
    await control.expectFrames(['f#', 'A#', 's#', 'Z#']);
  });

  test('keys do nothing under the datasheet or the disconnect overlay, and a held key lets go', async ({
    page,
    open,
  }) => {
    const control = await open.controlPage();
    await page.keyboard.down('5');
    await control.expectFrames(['AR-1#']);
    await control.button(say('en', 'status.datasheet')).click();
    await expect(page.locator('[data-page="App_Datasheet"]')).toBeVisible();
    // The release `e#` is due while the 5 is still physically down: opening the datasheet ends the
    // hold, not the key-up that follows.
    await control.expectFrames(['AR-1#', 'e#']);
    await page.keyboard.up('5');
    // These keys cover a direction, a picture, a letter button and a switch. The frames are
    // compared after the way back, so a press kept until the page returns would show too.
    for (const key of ['ArrowLeft', '2', 'b', 'c']) await page.keyboard.press(key);
    await control.pressBack();
    await expect(control.root).toBeVisible();
    await control.expectFrames(['AR-1#', 'e#']);

    await page.keyboard.down('b');
    await control.button(say('en', 'status.disconnect')).click();
    await expect(control.overlay).toBeVisible();
    await control.expectFrames(['AR-1#', 'e#', 'B#', 'Z#']);
    await page.keyboard.up('b');
    for (const key of ['ArrowRight', '6', 'a', 'd']) await page.keyboard.press(key);
    await control.advance(100);
    await control.expectFrames(['AR-1#', 'e#', 'B#', 'Z#']);
  });

  test('Space on a focused button stays its own, and a key and a finger share one hold', async ({
    page,
    open,
  }) => {
    const control = await open.controlPage();
    await control.button(nameOf('left')).focus();
    await page.keyboard.press('Space');
    await control.expectFrames(['l#', 's#']);

    // A finger holds Up: the arrow key neither presses it again nor lets it go.
    const [finger = 0] = await control.touchDown(await control.centreOf(control.button(nameOf('up'))));
    // The finger already holds Up, so the list gains one `f#` for both inputs, and `s#` comes when
    // the finger lifts, not at the key-up.
    await page.keyboard.down('ArrowUp');
    await page.keyboard.up('ArrowUp');
    await control.advance(100);
    await control.expectFrames(['l#', 's#', 'f#']);
    await control.touchUp(finger);
    await control.expectFrames(['l#', 's#', 'f#', 's#']);
  });
});

test.describe('driving with a gamepad', () => {
  test('the d-pad and the stick drive, the face buttons work A and B', async ({ page, open }) => {
    const pads = await StubGamepads.install(page);
    const control = await open.controlPage();
    await pads.connect();
    // The input replaces the pad's whole state, it does not add to it: `{}` lets go of everything,
    // and naming one button releases the others. The clock must advance before the comparison, or
    // the page has not yet read the new state.
    const step = async (input: Parameters<StubGamepads['set']>[0], expected: string[]) => {
      await pads.set(input);
      await control.advance(FRAMES_MS);
      await control.expectFrames(expected);
    };

    await step({ buttons: [PadButton.up] }, ['f#']);
    // Going straight from up to left sends the stop `s#` before `l#`; the car never gets two
    // directions in a row without a release.
    await step({ buttons: [PadButton.left] }, ['f#', 's#', 'l#']);
    await step({}, ['f#', 's#', 'l#', 's#']);
    // The frames so far become the prefix of the next lists, so the steps below spell out only
    // what the stick adds.
    const dpad = await control.frames();

    // The stick: up is negative; the dominant axis wins; inside the dead zone it rests.
    await step({ axes: [0.1, -0.9] }, [...dpad, 'f#']);
    // With 0.9 across and 0.3 down, the horizontal axis wins and positive means right. The next
    // step, 0.3 and 0.2, counts as rest and sends one `s#`, so the move to down after it needs no
    // second stop.
    await step({ axes: [0.9, 0.3] }, [...dpad, 'f#', 's#', 'r#']);
    await step({ axes: [0.3, 0.2] }, [...dpad, 'f#', 's#', 'r#', 's#']);
    await step({ axes: [-0.2, 0.8] }, [...dpad, 'f#', 's#', 'r#', 's#', 'b#']);
    await step({}, [...dpad, 'f#', 's#', 'r#', 's#', 'b#', 's#']);
    const stick = await control.frames();

    await step({ buttons: [PadButton.bottom] }, [...stick, 'A#']);
    // A stays held while B joins it: no second `A#`, and no release in between.
    await step({ buttons: [PadButton.bottom, PadButton.right] }, [...stick, 'A#', 'B#']);
    // Both letter buttons release with the same frame, hence `Z#` twice.
    await step({}, [...stick, 'A#', 'B#', 'Z#', 'Z#']);
  });

  test('a pad that disconnects lets go of what it held, and then the page stops reading pads', async ({
    page,
    open,
  }) => {
    const pads = await StubGamepads.install(page);
    const control = await open.controlPage();
    // No pad: nothing is polled.
    const idle = await pads.reads();
    await control.advance(500);
    expect(await pads.reads()).toBe(idle);

    await pads.connect();
    await pads.set({ buttons: [PadButton.down, PadButton.right] });
    await control.advance(FRAMES_MS);
    await control.expectFrames(['b#', 'B#']);
    // No clock advance here: the releases are expected from the disconnect itself, not from a
    // later poll.
    await pads.disconnect();
    await control.expectFrames(['b#', 'B#', 's#', 'Z#']);
    // The count is taken after the releases have arrived; from then on it must stand still.
    const afterDisconnect = await pads.reads();
    await control.advance(500);
    expect(await pads.reads()).toBe(afterDisconnect);
    await control.expectFrames(['b#', 'B#', 's#', 'Z#']);
  });

  test('a pad under the datasheet does nothing and lets go of what it held', async ({ page, open }) => {
    const pads = await StubGamepads.install(page);
    const control = await open.controlPage();
    await pads.connect();
    // `rightArrow` is the d-pad's right and drives (`r#`); `right`, used in the tests above, is
    // the face button that sends `B#`.
    await pads.set({ buttons: [PadButton.rightArrow] });
    await control.advance(FRAMES_MS);
    await control.expectFrames(['r#']);
    await control.button(say('en', 'status.datasheet')).click();
    await expect(page.locator('[data-page="App_Datasheet"]')).toBeVisible();
    await control.expectFrames(['r#', 's#']);
    await pads.set({ buttons: [PadButton.bottom] });
    await control.advance(FRAMES_MS);
    await control.pressBack();
    await expect(control.root).toBeVisible();
    // A still held after the way back: pressed before, so it does not press by itself.
    await control.advance(FRAMES_MS);
    await control.expectFrames(['r#', 's#']);
    await pads.set({});
    // The page has to see the button up before it goes down again. Without this advance the two
    // states would follow each other between polls and look like one long hold.
    await control.advance(FRAMES_MS);
    await pads.set({ buttons: [PadButton.bottom] });
    await control.advance(FRAMES_MS);
    await control.expectFrames(['r#', 's#', 'A#']);
  });
});
