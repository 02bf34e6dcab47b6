// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { StrictMode } from 'react';
import { NavStack, type Route } from '../nav/NavStack';
import { NavStackView } from '../nav/NavStackView';
import { ToastPresenter, ToastPresenterProvider } from '../platform/toast';
import { OperatingSystem, PermissionStatus, type Platform } from '../platform/types';
import { renderWithPlatform } from '../testing/dom';
import { entryFor, FakeScanClient } from '../testing/fakeScanClient';
import { ScanDevices } from '.';

/** The scan screen as the app shows it, in development's StrictMode, on a hand-driven client. */
function showScanScreen() {
  const ble = new FakeScanClient();
  // Holds just the members given here; the cast hides the rest from the compiler, so code that
  // reads another one gets undefined.
  const platform = {
    ble,
    os: OperatingSystem.android,
    permissions: {
      locationStatus: () => Promise.resolve(PermissionStatus.granted),
      openAppSettings: () => Promise.resolve(),
    },
  } as unknown as Platform;
  // The stack is handed back so that a test can push the help page over the screen and pop it
  // again.
  const stack = new NavStack<{ ScanDevices: undefined; MyApp99: undefined }>('ScanDevices');
  const preloadHelpVideo = () => Promise.resolve();
  const renderPage = (route: Route<{ ScanDevices: undefined; MyApp99: undefined }>) =>
    route.name === 'ScanDevices' ? <ScanDevices preloadHelpVideo={preloadHelpVideo} /> : <p>help</p>;
  const view = renderWithPlatform(
    platform,
    <StrictMode>
      <ToastPresenterProvider value={new ToastPresenter()}>
        <NavStackView stack={stack} renderPage={renderPage} />
      </ToastPresenterProvider>
    </StrictMode>,
  );
  return { ble, view, stack };
}

describe('the scan screen writes "name: " and a row\'s local name', () => {
  let lines: string[];
  beforeEach(() => {
    // The start-up pause and the scan's length then pass only when a test advances the clock.
    vi.useFakeTimers();
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('for every row once per delivery of the results, and not for the scanning flag or a tap on a row', async () => {
    const { ble, view } = showScanScreen();
    // Half a second is the pause before the first scan. The scan starts with an empty list, so
    // there is no row to write a line for yet.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(ble.scanning).toBe(true);
    expect(lines).toEqual([]);

    await act(async () => ble.sight(entryFor('BBC micro:bit [zogat]', 'AA:01')));
    expect(lines).toEqual(['name: BBC micro:bit [zogat]']);
    await act(async () => ble.sight(entryFor('Kettle', 'AA:02')));
    // The second delivery carries both rows, so the first name is written again: one line, then
    // two, makes three.
    expect(lines).toEqual(['name: BBC micro:bit [zogat]', 'name: BBC micro:bit [zogat]', 'name: Kettle']);

    lines.length = 0;
    // No time passed during the sightings, so these five seconds run out the scan and only the
    // flag is delivered.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(ble.scanning).toBe(false);
    expect(view.container.querySelector('.scan-fab--search')).not.toBeNull();
    const toggle = view.container.querySelector('.scan-tile-toggle') as HTMLElement;
    await act(async () => toggle.click());
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    expect(lines).toEqual([]);
  });

  it('not for a page pushed over the screen or popped off it, only for the next delivery', async () => {
    const { ble, stack } = showScanScreen();
    await act(() => vi.advanceTimersByTimeAsync(500));
    await act(async () => {
      ble.sight(entryFor('BBC micro:bit [zogat]', 'AA:01'));
      ble.sight(entryFor('BBC micro:bit [vupit]', 'AA:02'));
    });
    // Drops the lines of the two sightings, so that what follows shows only what the navigation
    // writes.
    lines.length = 0;
    await act(async () => stack.push('MyApp99'));
    await act(async () => stack.pop());
    expect(lines).toEqual([]);
    await act(async () => ble.sight(entryFor('BBC micro:bit [vupit]', 'AA:02')));
    // The device was already listed, so the delivery still has two rows and each is written once.
    expect(lines).toEqual(['name: BBC micro:bit [zogat]', 'name: BBC micro:bit [vupit]']);
  });
});
