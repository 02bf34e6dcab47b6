/*
 * Checks the root switch on its own, without rendering anything: a fake platform supplies the
 * adapter stream and the back button, and a fake clock supplies the time. Each test starts a fresh
 * root, emits adapter states or a stream failure, moves the clock, and then reads `root.view` and
 * the names on the shell's stack. Because no component owns the root here, the tests start and end
 * it by hand. The boundaries of the splash wait are checked one millisecond before and exactly at
 * its end, which shows that no older timer acted earlier.
 */
import { AdapterState } from '../platform/ble/types';
import { createFakePlatform } from '../testing/fakePlatform';
import { entryFor } from '../testing/fakeScanClient';
import { _BlueAppState, RootSwitchState, type RootView } from './BlueAppState';
import type { InnerShell } from './InnerShell';
import { RouteName } from './routeNames';
import { SPLASH_WAIT_MS } from './splashWait';

const scanEntry = entryFor('BBC micro:bit [zotag]', 'C4:8A:1E:00:21:07');

/** Opens the control page or the help video page above the shell's base. */
function pushPage(shell: InnerShell, name: typeof RouteName.HDesign | typeof RouteName.MyApp99) {
  // HDesign cannot be opened without a scan entry, while MyApp99 takes no parameters. The returned
  // route carries the id that a back guard is registered under.
  return name === RouteName.HDesign ? shell.stack.push(name, { scanEntry }) : shell.stack.push(name);
}

function startRootSwitch() {
  const platform = createFakePlatform('android');
  const root = new _BlueAppState(platform.ble, platform.backButton);
  const rebuilds = vi.fn();
  // Subscribed before the start, so `rebuilds` would also count a change made by the start itself.
  root.subscribe(rebuilds);
  root.start();
  return { platform, root, rebuilds, deliver: (state: AdapterState) => platform.adapterStates.emit(state) };
}

function shellOf(view: RootView) {
  // The off view has no shell. Throwing narrows the type for the callers and makes a test that
  // expected a shell fail with a clear reason.
  if (view.state === RootSwitchState.off) throw new Error('The root shows the Bluetooth-off screen');
  return view.shell;
}

/**
 * The base page comes first, then the pages above it in the order they were pushed.
 */
const stackNames = (view: RootView) => shellOf(view).stack.routes.map((route) => route.name);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the root switch', () => {
  it('shows the Bluetooth-off screen with "unknown" until the first delivery, and follows the stream', () => {
    const { platform, root } = startRootSwitch();
    expect(root.view).toEqual({
      state: RootSwitchState.off,
      offScreenId: 1,
      reportedState: AdapterState.unknown,
    });
    expect(platform.adapterStates.subscriberCount).toBe(1);
  });

  it('keeps the same off screen while the adapter passes through states other than on, or fails', () => {
    const { platform, root, deliver, rebuilds } = startRootSwitch();
    // The -1 only satisfies the type check: off screens are numbered from 1, so it could not match
    // a real one.
    const screen = root.view.state === RootSwitchState.off ? root.view.offScreenId : -1;
    const seen: unknown[] = [];
    // `undefined` marks the place where the stream fails instead of delivering, which is also the
    // state the view then reports.
    for (const next of [AdapterState.off, AdapterState.turningOn, undefined, AdapterState.unauthorized]) {
      if (next === undefined) platform.adapterStates.fail();
      else deliver(next);
      // The root builds a new view object for each change, so the collected views keep their own
      // states.
      seen.push(root.view);
    }
    expect(seen).toEqual(
      [AdapterState.off, AdapterState.turningOn, undefined, AdapterState.unauthorized].map(
        (reportedState) => ({
          state: RootSwitchState.off,
          offScreenId: screen,
          reportedState,
        }),
      ),
    );
    // One rebuild for each of the four steps; starting the root added none.
    expect(rebuilds).toHaveBeenCalledTimes(4);
  });

  it('shows the inner shell with the splash for four seconds after "on", then a new scan screen', async () => {
    const { root, deliver } = startRootSwitch();
    deliver(AdapterState.on);
    expect(root.view.state).toBe(RootSwitchState.waiting);
    expect(stackNames(root.view)).toEqual(['Splash']);

    // One millisecond short of the wait, the splash must still be there; the next step lands
    // exactly on its end.
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 1);
    expect(root.view.state).toBe(RootSwitchState.waiting);
    await vi.advanceTimersByTimeAsync(1);
    expect(root.view.state).toBe(RootSwitchState.ready);
    expect(stackNames(root.view)).toEqual(['ScanDevices']);
  });

  it('waits four seconds from the latest "on" when "on" comes again during the wait', async () => {
    const { root, deliver } = startRootSwitch();
    deliver(AdapterState.on);
    const shell = shellOf(root.view);
    await vi.advanceTimersByTimeAsync(3000);
    deliver(AdapterState.on);

    // The first wait would run out at 4000 ms, inside this step, and must change nothing. The
    // second began at 3000 ms, so this step ends at 6999 ms and the next one reaches 7000 ms.
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 1);
    // `toEqual` compares by value, but every shell has its own id, so another shell would not
    // match.
    expect(root.view).toEqual({ state: RootSwitchState.waiting, shell });
    await vi.advanceTimersByTimeAsync(1);
    expect(root.view).toEqual({ state: RootSwitchState.ready, shell });
  });

  it('puts the splash back at the base on another "on" while ready, leaving the pages above', async () => {
    const { root, deliver } = startRootSwitch();
    deliver(AdapterState.on);
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    const shell = shellOf(root.view);
    // Kept to tell a new scan page from the old one, since both have the same route name.
    const firstScan = shell.stack.routes[0]?.id;
    pushPage(shell, RouteName.HDesign);

    deliver(AdapterState.on);
    expect(root.view).toEqual({ state: RootSwitchState.waiting, shell });
    expect(stackNames(root.view)).toEqual(['Splash', 'HDesign']);

    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    expect(root.view).toEqual({ state: RootSwitchState.ready, shell });
    expect(stackNames(root.view)).toEqual(['ScanDevices', 'HDesign']);
    expect(shell.stack.routes[0]?.id).not.toBe(firstScan);
  });

  // `leaving` is the view's state before the adapter goes away: 1000 ms is still within the splash
  // wait, and the full wait reaches the scan screen. `failure` stands for an error of the stream,
  // which reports no state.
  it.each([
    { leaving: 'waiting', by: AdapterState.turningOff, after: 1000, reportedState: AdapterState.turningOff },
    { leaving: 'waiting', by: 'failure', after: 1000, reportedState: undefined },
    { leaving: 'ready', by: AdapterState.off, after: SPLASH_WAIT_MS, reportedState: AdapterState.off },
    {
      leaving: 'ready',
      by: AdapterState.unavailable,
      after: SPLASH_WAIT_MS,
      reportedState: AdapterState.unavailable,
    },
    { leaving: 'ready', by: 'failure', after: SPLASH_WAIT_MS, reportedState: undefined },
  ] as const)(
    'discards the inner shell when $leaving and then $by',
    async ({ leaving, by, after, reportedState }) => {
      const { platform, root, deliver } = startRootSwitch();
      deliver(AdapterState.on);
      await vi.advanceTimersByTimeAsync(after);
      expect(root.view.state).toBe(leaving);
      const shell = shellOf(root.view);

      if (by === 'failure') platform.adapterStates.fail();
      else deliver(by);

      // A new off screen (the first had number 1), so its start action runs again.
      expect(root.view).toEqual({ state: RootSwitchState.off, offScreenId: 2, reportedState });
      expect(shell.discarded).toBe(true);
      // The root's own, which the Bluetooth-off screen needs too.
      expect(platform.fakeBackButton.handlerCount).toBe(1);
    },
  );

  // The first "on" comes at 0 ms and the second at 3000 ms. The first timer fires at 4000 ms
  // holding wait number 1, but going off raised the number to 2 and the second "on" to 3, so it is
  // ignored. Without that number it would end the second splash three seconds early.
  it('ignores a wait that runs out after the adapter went off and on again', async () => {
    const { root, deliver } = startRootSwitch();
    deliver(AdapterState.on);
    await vi.advanceTimersByTimeAsync(2000);
    deliver(AdapterState.off);
    await vi.advanceTimersByTimeAsync(1000);
    deliver(AdapterState.on);
    const secondShell = shellOf(root.view);

    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 1);
    expect(root.view).toEqual({ state: RootSwitchState.waiting, shell: secondShell });
    expect(stackNames(root.view)).toEqual(['Splash']);
    await vi.advanceTimersByTimeAsync(1);
    expect(root.view.state).toBe(RootSwitchState.ready);
  });

  // `above` lists the pages pushed before the press, `names` the stack expected after it, and
  // `background` how often the app was sent to the background. Only a press with nothing to go
  // back to counts there: a page that closes, or one that refuses to, uses the press up.
  it.each([
    { where: 'on the Bluetooth-off screen', on: false, wait: 0, above: [], names: [], background: 1 },
    { where: 'on the splash alone', on: true, wait: 0, above: [], names: ['Splash'], background: 1 },
    {
      where: 'on the scan screen alone',
      on: true,
      wait: SPLASH_WAIT_MS,
      above: [],
      names: ['ScanDevices'],
      background: 1,
    },
    {
      where: 'on a page above the scan screen',
      on: true,
      wait: SPLASH_WAIT_MS,
      above: [RouteName.MyApp99],
      names: ['ScanDevices'],
      background: 0,
    },
    {
      where: 'on a page above the splash',
      on: true,
      wait: 0,
      above: [RouteName.MyApp99],
      names: ['Splash'],
      background: 0,
    },
    {
      where: 'on a page that refuses it',
      on: true,
      wait: SPLASH_WAIT_MS,
      above: [RouteName.HDesign],
      names: ['ScanDevices', 'HDesign'],
      background: 0,
    },
  ])('handles the system back action $where', async ({ on, wait, above, names, background }) => {
    const { platform, root, deliver } = startRootSwitch();
    if (on) deliver(AdapterState.on);
    await vi.advanceTimersByTimeAsync(wait);
    for (const name of above) {
      const route = pushPage(shellOf(root.view), name);
      // A guard that returns false refuses the back action, so HDesign stays on the stack and the
      // app stays in front.
      if (name === 'HDesign') shellOf(root.view).stack.guardBack(route.id, () => false);
    }

    platform.fakeBackButton.press();

    // The off screen has no stack to read, and `stackNames` would throw there.
    if (on) expect(stackNames(root.view)).toEqual(names);
    else expect(root.view.state).toBe(RootSwitchState.off);
    expect(platform.fakeBackButton.sentToBackground).toBe(background);
    expect(platform.fakeBackButton.handlerCount).toBe(1);
  });

  it('stops following the adapter and discards the shell when it ends', async () => {
    const { platform, root, deliver, rebuilds } = startRootSwitch();
    deliver(AdapterState.on);
    const shell = shellOf(root.view);
    root.end();
    // Runs past the moment the splash wait would have ended, so a timer left active would show up
    // as a second rebuild.
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    expect(platform.adapterStates.subscriberCount).toBe(0);
    expect(shell.discarded).toBe(true);
    expect(platform.fakeBackButton.handlerCount).toBe(0);
    // The single rebuild is the one for "on"; ending the root discards the shell without another.
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });
});
