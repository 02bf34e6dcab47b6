/*
 * Follows the video player through its load states by firing media events on a fake element, which
 * also logs source changes and playback calls. The helper makes a player with one file, while the
 * fallback test builds its own with two. Subscribers are counted separately, to show which steps
 * report a change.
 */
import { FakeMedia } from '../../testing/fakeMedia';
import { VideoLoadState, VideoPlayerController } from './VideoPlayerController';

function player() {
  const media = new FakeMedia();
  return { media, player: new VideoPlayerController('assets/help.mp4', () => media) };
}

describe('the video player', () => {
  it('is made unloaded and never set to start by itself', () => {
    const { media, player: video } = player();
    expect([video.loadState, video.isInitialized, media.src, media.autoplay, media.preload]).toEqual([
      VideoLoadState.notLoaded,
      false,
      '',
      false,
      'none',
    ]);
  });

  it('loads its packed video once, and follows the loading to ready or failed', () => {
    const { media, player: video } = player();
    const changes = vi.fn();
    video.subscribe(changes);
    video.initialize();
    video.initialize();
    expect(media.calls.filter((call) => call.startsWith('src='))).toEqual(['src=assets/help.mp4']);
    expect(video.loadState).toBe(VideoLoadState.loading);
    media.dispatchEvent(new Event('loadedmetadata'));
    expect(video.loadState).toBe(VideoLoadState.ready);
    media.dispatchEvent(new Event('error'));
    expect(video.loadState).toBe(VideoLoadState.failed);
    // The three changes are loading, ready and failed; the second `initialize` returns early and
    // reports nothing.
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it('release stops playback, drops the source and empties the element, once', () => {
    const { media, player: video } = player();
    video.initialize();
    media.paused = false;
    // Clears what loading logged, leaving only the calls of `release`.
    media.calls.length = 0;
    video.release();
    video.release();
    // The source must be gone before `load`, which then resets the element to empty instead of
    // fetching the file again.
    expect(media.calls).toEqual(['pause', 'remove src', 'load']);
    expect([media.paused, media.src, video.loadState]).toEqual([true, '', VideoLoadState.released]);
  });

  it('reports nothing after release, even if the element still fires', () => {
    const { media, player: video } = player();
    video.initialize();
    const changes = vi.fn();
    video.subscribe(changes);
    video.release();
    // `release` itself reports the change to released before it drops its listeners, so that call
    // is cleared before the late event.
    changes.mockClear();
    media.dispatchEvent(new Event('error'));
    expect([video.loadState, changes.mock.calls.length]).toEqual([VideoLoadState.released, 0]);
  });

  it('falls back to the next file when one cannot be loaded, and fails only with the last', () => {
    const media = new FakeMedia();
    const video = new VideoPlayerController(['assets/de/help.mp4', 'assets/help.mp4'], () => media);
    video.initialize();
    media.dispatchEvent(new Event('error'));
    // The first error only moves to the second file, so the state stays at loading and the view
    // never sees a failure in between.
    expect([video.loadState, video.asset]).toEqual([VideoLoadState.loading, 'assets/help.mp4']);
    media.dispatchEvent(new Event('error'));
    expect(video.loadState).toBe(VideoLoadState.failed);
    // Each file is tried once, in the order given; the second error finds no file left and does
    // not start over.
    expect(media.calls.filter((call) => call.startsWith('src='))).toEqual([
      'src=assets/de/help.mp4',
      'src=assets/help.mp4',
    ]);
  });
});
