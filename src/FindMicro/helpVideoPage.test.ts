/*
 * Checks how the help video page's two state objects, one for the page and one for the video body,
 * start and close together. Both write to one recording of system UI calls, while a fake media
 * element records what the player does to it. The tests drive the states directly, without
 * rendering, and compare the recorded calls, whose order matters.
 */
import { VideoLoadState, VideoPlayerController } from '../platform/video/VideoPlayerController';
import { FakeMedia, recordingSystemUi } from '../testing/fakeMedia';
import { _MyApp99State } from './MyApp99State';
import { _VideoPlayerScreenState } from './VideoPlayerScreenState';

/** The two states of one help video page, as the page makes them. */
function openPage() {
  const systemUi = recordingSystemUi();
  const media = new FakeMedia();
  const page = new _MyApp99State(systemUi);
  const body = new _VideoPlayerScreenState('assets/help.mp4', {
    systemUi,
    // The real controller runs here; only the media element beneath it is replaced.
    createPlayer: (asset) => new VideoPlayerController(asset, () => media),
  });
  page.start();
  body.start();
  return { systemUi, media, page, body };
}

const landscape = 'orientations landscapeLeft,landscapeRight';

describe('the help video page', () => {
  it('makes both controllers at start and starts loading without playing', () => {
    const { body, media, systemUi } = openPage();
    expect(body._controlsController.player).toBe(body._videoPlayerController);
    expect([media.src, media.paused, media.loop, media.autoplay]).toEqual([
      'assets/help.mp4',
      true,
      false,
      false,
    ]);
    expect(systemUi.calls).toEqual([]);
  });

  it('has both controllers for its first build, and loads nothing before its start', () => {
    const media = new FakeMedia();
    const body = new _VideoPlayerScreenState('assets/help.mp4', {
      systemUi: recordingSystemUi(),
      createPlayer: (asset) => new VideoPlayerController(asset, () => media),
    });
    expect(body._controlsController.player).toBe(body._videoPlayerController);
    expect(media.calls).toEqual([]);
    body.start();
    // The exact list also shows that starting never asks the media to play.
    expect(media.calls).toEqual(['loop=false', 'src=assets/help.mp4']);
  });

  it('closing while playing stops the sound at once and restores landscape and immersive mode', () => {
    const { body, page, media, systemUi } = openPage();
    media.paused = false;
    // Empties the recording in place, dropping the calls made by loading, so that only those made
    // by closing are compared below.
    media.calls.length = 0;
    body.end();
    page.end();
    expect(media.calls).toEqual(['pause', 'remove src', 'load']);
    expect(body._videoPlayerController.loadState).toBe(VideoLoadState.released);
    // The first landscape request comes from the body's end; the bars request and the second
    // landscape come from the page's end.
    expect(systemUi.calls).toEqual([landscape, 'immersiveSticky', landscape]);
  });

  it.each([
    { order: 'page first', endFirst: 'page' },
    { order: 'body first', endFirst: 'body' },
  ] as const)(
    'after full screen and a turn to portrait, closing ($order) ends in landscape with bars hidden',
    ({ endFirst }) => {
      const { body, page, systemUi } = openPage();
      const controls = body._controlsController;
      controls.fullScreenChanged(true);
      controls.fullScreenChanged(false);
      // The released controls must not undo the restore when the view reports late.
      const ends = endFirst === 'page' ? [page, body] : [body, page];
      for (const state of ends) state.end();
      // These late reports come after both states have ended, so any system UI request they caused
      // would be the last one recorded and fail the check below.
      controls.fullScreenChanged(true);
      controls.fullScreenChanged(false);

      const calls = systemUi.calls;
      const lastOrientations = calls.filter((call) => call.startsWith('orientations')).at(-1);
      const lastBars = calls.filter((call) => call === 'immersiveSticky' || call === 'showSystemBars').at(-1);
      expect([lastOrientations, lastBars]).toEqual([landscape, 'immersiveSticky']);
      // Entering full screen gives the first two calls and leaving it the next two. This proves
      // that bars were showing and portrait was allowed before closing, so the restore had
      // something to undo.
      expect(calls.slice(0, 4)).toEqual([
        'immersiveSticky',
        landscape,
        'showSystemBars',
        'orientations portraitUp,landscapeLeft,portraitDown,landscapeRight',
      ]);
    },
  );
});
