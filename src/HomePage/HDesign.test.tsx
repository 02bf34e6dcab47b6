// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { BlueApp } from '../main/BlueApp';
import { RouteName, type RouteParams } from '../main/routeNames';
import { type RouteTable, routes } from '../main/routes';
import { SPLASH_WAIT_MS } from '../main/splashWait';
import { usePageNavigator } from '../nav/NavStackView';
import { AdapterState } from '../platform/ble/types';
import { renderWithPlatform } from '../testing/dom';
import { english } from '../testing/english';
import { FakeDevice } from '../testing/fakeDevice';
import { createFakePlatform } from '../testing/fakePlatform';
import { DEFAULT_MICROBIT } from '../testing/fixtures';

// The page's own hook for its room runs once per build of the page and nowhere else: counting its
// calls counts the page's builds.
const pageBuilds = vi.hoisted(() => ({ count: 0 }));
vi.mock('../responsive/windowMetrics', async (importOriginal) => {
  const real = await importOriginal<typeof import('../responsive/windowMetrics')>();
  return {
    ...real,
    useSafeAreaMetrics: () => {
      pageBuilds.count += 1;
      return real.useSafeAreaMetrics();
    },
  };
});

const device = new FakeDevice();

/** Stands in for the scan screen: opens the control page for the fake micro:bit at once. */
function OpensControlPage() {
  const navigator = usePageNavigator<RouteParams>();
  return (
    <button
      type="button"
      onClick={() =>
        navigator.push(RouteName.HDesign, {
          scanEntry: { device, localName: DEFAULT_MICROBIT.name, remoteId: device.remoteId },
        })
      }
    >
      Open the control page
    </button>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the control page under telemetry', () => {
  it('draws each value in the readings without building the page again', async () => {
    const platform = createFakePlatform('android');
    const pages: RouteTable = { ...routes, [RouteName.ScanDevices]: () => <OpensControlPage /> };
    renderWithPlatform(platform, <BlueApp pages={pages} />);
    await act(() => platform.adapterStates.emit(AdapterState.on));
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS));
    act(() => screen.getByText('Open the control page').click());
    await act(() => vi.advanceTimersByTimeAsync(100));
    const temperature = screen.getByLabelText(english('status.temperatureReading'));
    const light = screen.getByLabelText(english('status.light'));
    expect([temperature.textContent, light.textContent]).toEqual(['0', '0']);

    const buildsBefore = pageBuilds.count;
    for (const [value, shown] of [
      ['21:180', ['21', '180']],
      ['-4:180', ['-4', '180']],
      ['-4:7', ['-4', '7']],
    ] as const) {
      act(() => device.notify(new TextEncoder().encode(value)));
      expect([temperature.textContent, light.textContent], value).toEqual(shown);
    }
    expect(pageBuilds.count - buildsBefore).toBe(0);
  });
});
