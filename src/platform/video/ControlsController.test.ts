/*
 * Checks how the controls controller starts its player, follows full screen and answers the back
 * action. A fake media element and a recording system UI log the calls they receive, so the tests
 * compare whole call lists, order included. The tests play the view's part themselves: they report
 * full screen changes and supply the function that leaves it.
 */
import { FakeMedia, recordingSystemUi } from '../../testing/fakeMedia';
import { ControlsController, fullScreenOrientations, helpVideoControls } from './ControlsController';
import { VideoPlayerController } from './VideoPlayerController';

/**
 * Builds a started controller over a fake video, 1280 by 720 unless told otherwise. The size
 * decides which orientations full screen asks for.
 */
function controls(size = { width: 1280, height: 720 }) {
  const media = new FakeMedia();
  media.videoWidth = size.width;
  media.videoHeight = size.height;
  const player = new VideoPlayerController('assets/help.mp4', () => media);
  const systemUi = recordingSystemUi();
  const controller = new ControlsController(player, helpVideoControls, systemUi);
  controller.start();
  return { media, player, systemUi, controller };
}

describe('the controls controller', () => {
  it('does nothing when made; its start switches looping off and then starts loading', () => {
    const media = new FakeMedia();
    const controller = new ControlsController(
      new VideoPlayerController('assets/help.mp4', () => media),
      helpVideoControls,
      recordingSystemUi(),
    );
    expect(media.calls).toEqual([]);
    controller.start();
    expect(media.calls).toEqual(['loop=false', 'src=assets/help.mp4']);
  });

  it('does not load a player a second time', () => {
    const media = new FakeMedia();
    const player = new VideoPlayerController('assets/help.mp4', () => media);
    // Loading first makes the start skip its own load, yet looping is still switched off: one
    // 'src' entry, followed by 'loop=false'.
    player.initialize();
    new ControlsController(player, helpVideoControls, recordingSystemUi()).start();
    expect(media.calls).toEqual(['src=assets/help.mp4', 'loop=false']);
  });

  it('hides the bars on entering full screen, shows them and frees the orientation on leaving', () => {
    const { controller, systemUi } = controls();
    controller.fullScreenChanged(true);
    // A repeated report of the same state is ignored, so the bars and orientations are set once
    // for each real change.
    controller.fullScreenChanged(true);
    controller.fullScreenChanged(false);
    expect(systemUi.calls).toEqual([
      'immersiveSticky',
      'orientations landscapeLeft,landscapeRight',
      'showSystemBars',
      'orientations portraitUp,landscapeLeft,portraitDown,landscapeRight',
    ]);
  });

  it.each([
    { shape: 'wide', width: 1280, height: 720, expected: ['landscapeLeft', 'landscapeRight'] },
    { shape: 'tall', width: 720, height: 1280, expected: ['portraitUp', 'portraitDown'] },
    {
      shape: 'square',
      width: 500,
      height: 500,
      expected: ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'],
    },
  ])('full screen of a $shape video allows $expected', ({ width, height, expected }) => {
    expect(fullScreenOrientations(width, height)).toEqual(expected);
  });

  it('goes by the view shape while the video size is not known yet', () => {
    // A size of 0 by 0 counts as unknown, and the settings' 16 / 9 is compared with 1 instead,
    // which gives landscape. Passed on as it is, 0 by 0 would count as square and allow all four
    // orientations.
    const { controller, systemUi } = controls({ width: 0, height: 0 });
    controller.fullScreenChanged(true);
    expect(systemUi.calls).toEqual(['immersiveSticky', 'orientations landscapeLeft,landscapeRight']);
  });

  it('in full screen the back action leaves full screen and keeps the page', () => {
    const { controller } = controls();
    const exit = vi.fn(() => controller.fullScreenChanged(false));
    controller.bindFullScreenExit(exit);
    expect(controller.handleBack()).toBe(true);
    controller.fullScreenChanged(true);
    expect(controller.handleBack()).toBe(false);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(controller.handleBack()).toBe(true);
  });

  it('in full screen over a video that failed, the back action closes the page', () => {
    const { controller, media } = controls();
    // Reports nothing back, so the controller still counts as in full screen; the true answer
    // below comes from the failed load alone.
    const exit = vi.fn();
    controller.bindFullScreenExit(exit);
    controller.fullScreenChanged(true);
    media.dispatchEvent(new Event('error'));
    expect([controller.handleBack(), exit.mock.calls.length]).toEqual([true, 0]);
  });

  it('once released, ignores what the view still reports', () => {
    const { controller, systemUi } = controls();
    controller.fullScreenChanged(true);
    controller.release();
    // Forgets the calls made on entering full screen, so the list shows only what comes after the
    // release. The controller was released while in full screen, so the back action's true answer
    // comes from the release.
    systemUi.calls.length = 0;
    controller.fullScreenChanged(false);
    expect([systemUi.calls, controller.handleBack()]).toEqual([[], true]);
  });
});
