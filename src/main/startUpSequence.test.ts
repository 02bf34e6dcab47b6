/*
 * Runs the start-up sequence against a fake platform whose answers stay open until a test settles
 * them, so each wait can be observed from outside. The call log shows how far the sequence has
 * come, and a completion flag shows whether it is still waiting. Failures are then fed in to
 * separate the steps that log and go on from the one left to the general error report. The last
 * group repeats the normal path on the simulated platform, which is awaited directly.
 */
import { OperatingSystem, Orientation, startupPermissions } from '../platform/types';
import { createSimulatedPlatform } from '../simulator';
import { createFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { collectUnhandledRejections } from '../testing/unhandled';
import { runStartUpSequence } from './startUpSequence';

/** Runs the sequence and tells whether it has completed, without waiting for it. */
function run(os: OperatingSystem) {
  const platform = createFakePlatform(os);
  let done = false;
  // The returned promise includes setting the flag, so a test that awaits `sequence` also knows
  // that `done` is true.
  const sequence = runStartUpSequence(platform).then(() => {
    done = true;
  });
  return { platform, sequence, isDone: () => done };
}

/** Lets every answer given so far arrive. */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // `flush` advances Vitest's fake clock, so the fake timers must be in place before a test calls
  // it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the start-up sequence', () => {
  it('on Android asks for the five permissions in one call, waits, then sets the system UI', async () => {
    const { platform, isDone, sequence } = run(OperatingSystem.android);
    await flush();
    // With the permission answer still open, the sequence is held at its first `await`, so neither
    // system UI call may have been made yet.
    expect(platform.calls).toEqual(['permissions.request']);
    expect(platform.permissionRequests).toEqual([
      ['location', 'storage', 'bluetooth', 'bluetoothConnect', 'bluetoothScan'],
    ]);
    expect(platform.permissionRequests[0]).toEqual(startupPermissions);

    // A refusal is a resolved answer, not a rejection. Even with all five refused the sequence
    // goes on, since it never looks at the result.
    platform.permissionAnswer.resolve({
      location: 'denied',
      storage: 'denied',
      bluetooth: 'permanentlyDenied',
      bluetoothConnect: 'denied',
      bluetoothScan: 'denied',
    });
    await flush();
    expect(platform.calls).toEqual([
      'permissions.request',
      'systemUi.setImmersiveSticky',
      'systemUi.setPreferredOrientations',
    ]);
    expect(platform.orientationRequests).toEqual([[Orientation.landscapeRight, Orientation.landscapeLeft]]);
    // The immersive mode never answers here: it is not waited for; the orientations are.
    expect(isDone()).toBe(false);
    platform.orientationAnswer.resolve();
    await sequence;
    expect(platform.permissionRequests).toHaveLength(1);
  });

  it.each([OperatingSystem.ios, OperatingSystem.web])('on %s asks for no permission', async (os) => {
    const { platform, isDone, sequence } = run(os);
    await flush();
    expect(platform.calls).toEqual(['systemUi.setImmersiveSticky', 'systemUi.setPreferredOrientations']);
    expect(isDone()).toBe(false);
    platform.orientationAnswer.resolve();
    await sequence;
  });

  it('goes on when the permission request or the orientation call fails', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { platform, sequence } = run(OperatingSystem.android);
    platform.permissionAnswer.reject(new Error('the activity went away'));
    // Lets the rejection reach the sequence's `catch`, which moves it on to the orientation call
    // before that one is made to fail too.
    await flush();
    platform.orientationAnswer.reject(new Error('orientation lock is not supported'));
    await sequence;
    // The permission request, the immersive mode and the orientations: neither failure cut the
    // sequence short.
    expect(platform.calls).toHaveLength(3);
    expect(lines.mock.calls).toEqual([
      ['Permission request failed: the activity went away'],
      ['Setting the orientations failed: orientation lock is not supported'],
    ]);
    lines.mockRestore();
  });
  it.each([
    {
      how: 'rejects',
      fail: (platform: FakePlatform, failure: Error) => platform.immersiveAnswer.reject(failure),
    },
    {
      how: 'throws',
      fail: (platform: FakePlatform, failure: Error) => {
        // Throws before any promise exists. Called bare, this would end the sequence before the
        // orientations were set; the `attempt` wrapper keeps it apart from the sequence.
        platform.systemUi.setImmersiveSticky = () => {
          throw failure;
        };
      },
    },
  ])('leaves an immersive mode that $how to the general error report and goes on', async ({ fail }) => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    const failure = new Error('the window has no insets controller');
    // iOS skips the permission step, so no permission answer has to be given here.
    const platform = createFakePlatform(OperatingSystem.ios);
    fail(platform, failure);
    const reported = await collectUnhandledRejections(async () => {
      const sequence = runStartUpSequence(platform);
      platform.orientationAnswer.resolve();
      await sequence;
    });
    expect(reported).toEqual([failure]);
    // The orientations were still requested, although the immersive mode before them had failed.
    expect(platform.orientationRequests).toHaveLength(1);
    // Unlike the other two failures, this one writes no console line; it appears only among the
    // unhandled rejections.
    expect(lines).not.toHaveBeenCalled();
    lines.mockRestore();
  });
});

describe('the start-up sequence on the simulated phone', () => {
  // The outer list holds requests and the inner one permissions: Android makes one request with
  // the whole list, the other systems make none.
  it.each([
    { os: OperatingSystem.android, permissionRequests: [[...startupPermissions]] },
    { os: OperatingSystem.ios, permissionRequests: [] },
    { os: OperatingSystem.web, permissionRequests: [] },
  ])('on $os', async ({ os, permissionRequests }) => {
    const platform = createSimulatedPlatform({ os, browser: false });
    await runStartUpSequence(platform);
    expect(platform.simulator.permissionRequests()).toEqual(permissionRequests);
    expect(platform.simulator.systemUiCalls()).toEqual([
      { method: 'setImmersiveSticky' },
      { method: 'setPreferredOrientations', orientations: ['landscapeRight', 'landscapeLeft'] },
    ]);
  });
});
