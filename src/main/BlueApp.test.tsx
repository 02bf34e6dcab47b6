// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { usePageNavigator } from '../nav/NavStackView';
import { AdapterState } from '../platform/ble/types';
import { useToastPresenter } from '../platform/toast';
import { StateObject } from '../state/StateObject';
import { useStateObject } from '../state/useStateObject';
import { renderWithPlatform } from '../testing/dom';
import { english } from '../testing/english';
import { createFakePlatform } from '../testing/fakePlatform';
import { entryFor } from '../testing/fakeScanClient';
import { BlueApp } from './BlueApp';
import { RouteName, type RouteParams } from './routeNames';
import { type RouteTable, routes } from './routes';
import { SPLASH_WAIT_MS } from './splashWait';

/**
 * The route of HDesign needs this parameter to be pushed; the probe page shown there does not read
 * it.
 */
const scanEntry = entryFor('BBC micro:bit [zotag]', 'C4:8A:1E:00:21:07');

/** A page whose state writes its start and end into `events`, and that can open another page. */
class ProbeState extends StateObject {
  constructor(
    readonly pageName: string,
    readonly events: string[],
  ) {
    super();
  }
  protected override onStart(): void {
    this.events.push(`${this.pageName} started`);
  }
  protected override onEnd(): void {
    this.events.push(`${this.pageName} ended`);
  }
}

/**
 * Uses the navigator and the toasts that the surrounding shell provides, so its buttons act on the
 * real shell while the page itself stays trivial.
 */
function ProbePage({ name, events }: { name: string; events: string[] }) {
  useStateObject(() => new ProbeState(name, events));
  const navigator = usePageNavigator<RouteParams>();
  const toasts = useToastPresenter();
  return (
    <div>
      <h1>{name} page</h1>
      <button type="button" onClick={() => toasts.show(`${name} toast`, 2_000)}>
        Toast from {name}
      </button>
      <button type="button" onClick={() => navigator.push(RouteName.HDesign, { scanEntry })}>
        Open from {name}
      </button>
    </div>
  );
}

/**
 * Renders the real root with a fake platform and hands back the levers of a test: `deliver`
 * reports an adapter state, `wait` moves the clock, and `events` and `requests` record what
 * happened.
 */
function launch() {
  const platform = createFakePlatform('android');
  const events: string[] = [];
  const pages: RouteTable = {
    ...routes,
    // These entries come after the spread so that they replace the real pages; both write into the
    // same `events`, which keeps the order across pages.
    [RouteName.ScanDevices]: () => <ProbePage name="ScanDevices" events={events} />,
    [RouteName.HDesign]: () => <ProbePage name="HDesign" events={events} />,
  };
  renderWithPlatform(platform, <BlueApp pages={pages} />);
  const deliver = (state: AdapterState) => act(() => platform.adapterStates.emit(state));
  // The async form also lets promises settle, so `wait(0)` finishes pending work without letting
  // time pass.
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  return { platform, events, deliver, wait, requests: platform.fakeEnabler.requests };
}

beforeEach(() => {
  // Must come before `launch`, so that the splash wait is set on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the app root', () => {
  it('follows the adapter from the off screen to the splash and the scan screen and back', async () => {
    const { platform, events, deliver, wait, requests } = launch();
    // No state has been delivered yet, so this is what the root shows at its start.
    expect(screen.getByText(english('offScreen.sentence', { state: 'unknown' }))).toBeTruthy();
    expect(requests).toHaveLength(1);

    await deliver(AdapterState.off);
    expect(screen.getByText(english('offScreen.sentence', { state: 'off' }))).toBeTruthy();
    // From unknown to off the same off screen stays and only its sentence changes, so the user is
    // not asked twice.
    expect(requests).toHaveLength(1);

    await deliver(AdapterState.on);
    expect(screen.getByText(english('splash.greeting'))).toBeTruthy();
    expect(screen.queryByText(/Bluetooth Adapter is/)).toBeNull();
    await wait(SPLASH_WAIT_MS);
    expect(screen.getByText('ScanDevices page')).toBeTruthy();
    expect(screen.queryByText(english('splash.greeting'))).toBeNull();

    fireEvent.click(screen.getByText('Open from ScanDevices'));
    expect(screen.getByText('HDesign page')).toBeTruthy();
    // No end is recorded between the two starts: the scan screen lives on beneath the page pushed
    // over it.
    expect(events).toEqual(['ScanDevices started', 'HDesign started']);

    // Bluetooth goes off with the control page open: every page of the inner shell ends.
    await deliver(AdapterState.turningOff);
    await wait(0);
    expect(screen.getByText(english('offScreen.sentence', { state: 'turningOff' }))).toBeTruthy();
    expect(screen.queryByText('HDesign page')).toBeNull();
    expect(screen.queryByText('ScanDevices page')).toBeNull();
    // The slice skips the two starts, and the sort leaves open which page ends first.
    expect(events.slice(2).sort()).toEqual(['HDesign ended', 'ScanDevices ended']);
    // Only the root's: the back action on the off screen sends the app to the background.
    expect(platform.fakeBackButton.handlerCount).toBe(1);
    // Leaving the shell opens a new off screen, which makes its own request; the step from
    // turningOff to off below keeps that screen and adds none.
    expect(requests).toHaveLength(2);

    await deliver(AdapterState.off);
    expect(screen.getByText(english('offScreen.sentence', { state: 'off' }))).toBeTruthy();
    expect(requests).toHaveLength(2);

    await deliver(AdapterState.on);
    expect(screen.getByText(english('splash.greeting'))).toBeTruthy();
    await wait(SPLASH_WAIT_MS);
    expect(screen.getByText('ScanDevices page')).toBeTruthy();
    // Two starts and two ends come before index 4, so exactly one fresh start follows: the control
    // page is not restored.
    expect(events.slice(4)).toEqual(['ScanDevices started']);
  });

  it('closes the scan screen under the splash on another "on", keeping the page above it', async () => {
    const { events, deliver, wait } = launch();
    await deliver(AdapterState.on);
    await wait(SPLASH_WAIT_MS);
    fireEvent.click(screen.getByText('Open from ScanDevices'));

    await deliver(AdapterState.on);
    await wait(0);
    // Only the scan screen ends. The page above it neither ends nor starts again, here or once the
    // splash has passed.
    expect(events).toEqual(['ScanDevices started', 'HDesign started', 'ScanDevices ended']);
    expect(screen.getByText('HDesign page')).toBeTruthy();

    await wait(SPLASH_WAIT_MS);
    expect(events.slice(3)).toEqual(['ScanDevices started']);
    expect(screen.getByText('HDesign page')).toBeTruthy();
  });

  it('shows "not available" after a failure of the adapter-state stream', async () => {
    const { platform, wait, requests } = launch();
    await act(() => platform.adapterStates.fail());
    await wait(0);
    expect(screen.getByText(english('offScreen.sentence', { state: 'other' }))).toBeTruthy();
    // The off screen was already up when the stream failed, so only the sentence changes and the
    // request count stays at one.
    expect(requests).toHaveLength(1);
  });

  it("drops the shell's toasts, shown and waiting, with the shell; a new shell starts without them", async () => {
    const { deliver, wait } = launch();
    await deliver(AdapterState.on);
    await wait(SPLASH_WAIT_MS);
    fireEvent.click(screen.getByText('Toast from ScanDevices'));
    // The second toast has to wait for the first: `getByText` throws on two matches, so the next
    // line also proves that only one is drawn.
    fireEvent.click(screen.getByText('Toast from ScanDevices'));
    expect(screen.getByText('ScanDevices toast')).toBeTruthy();

    await deliver(AdapterState.off);
    // The clock has not moved since the clicks, so the toast's 2,000 ms are not over: it is gone
    // because its shell is.
    expect(screen.queryByText('ScanDevices toast')).toBeNull();
    await deliver(AdapterState.on);
    await wait(SPLASH_WAIT_MS);
    expect(screen.getByText('ScanDevices page')).toBeTruthy();
    // The waiting toast must not surface in the new shell either.
    expect(screen.queryByText('ScanDevices toast')).toBeNull();
  });
});
