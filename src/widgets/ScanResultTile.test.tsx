// @vitest-environment jsdom

import { IonApp } from '@ionic/react';
import { act, render } from '@testing-library/react';
import type { RouteParams } from '../main/routeNames';
import { NavStack, type Route } from '../nav/NavStack';
import { NavStackView } from '../nav/NavStackView';
import { PlatformProvider } from '../platform/context';
import { ToastPresenter, ToastPresenterProvider } from '../platform/toast';
import type { Platform } from '../platform/types';
import { prepareToolkit } from '../testing/dom';
import { english } from '../testing/english';
import { entryFor, type FakeDevice, FakeScanClient } from '../testing/fakeScanClient';
import { collectUnhandledRejections } from '../testing/unhandled';
import { ScanResultTile } from '.';

beforeAll(() => {
  prepareToolkit();
});

/**
 * Mounts one row as the page of a real navigation stack, because the row takes its navigator from
 * the surrounding page. A route other than ScanDevices draws just its name, so a push needs no
 * real control page.
 */
function showRow(localName: string) {
  const ble = new FakeScanClient();
  // The row reads nothing but `ble` from the platform, so the cast stands in for the other
  // members; a row that came to use another would find it undefined here.
  const platform = { ble } as unknown as Platform;
  const entry = entryFor(localName, 'C4:8A:1E:00:21:07');
  const stack = new NavStack<RouteParams>('ScanDevices');
  const renderPage = (route: Route<RouteParams>) =>
    route.name === 'ScanDevices' ? <ScanResultTile scanEntry={entry} /> : <p>{route.name}</p>;
  const view = render(
    <IonApp>
      <PlatformProvider platform={platform}>
        <ToastPresenterProvider value={new ToastPresenter()}>
          <NavStackView stack={stack} renderPage={renderPage} />
        </ToastPresenterProvider>
      </PlatformProvider>
    </IonApp>,
  );
  const page = view.container.querySelector('[data-page="ScanDevices"]');
  if (!page) throw new Error('no page');
  return { page, stack, entry };
}

describe('a result row', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    // The callback looks up `lines` at each call, so it writes to the array of the current test.
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  });
  afterEach(() => vi.restoreAllMocks());

  it.each(['MICROBIT', 'Kettle', ''])(
    'for %j takes no room and has no controls, but logs its name',
    (name) => {
      // The capital letters of MICROBIT do not count as a match. The name is logged even so, since
      // the row registers its log before it returns null.
      const { page } = showRow(name);
      expect(page.innerHTML).toBe('');
      expect(lines).toContain(`name: ${name}`);
    },
  );

  it('for a micro:bit shows the name as plain text over the identifier, and CONNECT', () => {
    const name = 'BBC micro:bit <b>[zogat]</b>';
    const { page } = showRow(name);
    expect(page.querySelector('.scan-tile-name')?.textContent).toBe(name);
    expect(page.querySelector('b')).toBeNull();
    expect(page.querySelector('.scan-tile-id')?.textContent).toBe('C4:8A:1E:00:21:07');
    expect(page.querySelector('.scan-tile-connect')?.textContent).toBe(english('scan.connect'));
  });

  it('CONNECT connects without toggling the row; a tap elsewhere only toggles it', async () => {
    const { page, entry, stack } = showRow('BBC micro:bit [zogat]');
    const device = entry.device as FakeDevice;
    const toggle = page.querySelector('.scan-tile-toggle') as HTMLElement;
    // CONNECT sits beside the toggle and not inside it, so its click does not bubble there.
    await act(async () => (page.querySelector('.scan-tile-connect') as HTMLElement).click());
    expect(device.connectCalls).toHaveLength(1);
    expect(toggle.getAttribute('aria-expanded')).toBe('false');

    // The name is drawn inside the toggle button, so this click bubbles up to it.
    await act(async () => (page.querySelector('.scan-tile-name') as HTMLElement).click());
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    await act(async () => toggle.click());
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    expect(device.connectCalls).toHaveLength(1);
    // The attempt is still unanswered, so no control page has been pushed.
    expect(stack.routes).toHaveLength(1);
  });

  it('CONNECT shows a spinner and is busy while any of its attempts is under way, without rebuilding the row', async () => {
    const { page, entry } = showRow('BBC micro:bit [zogat]');
    const device = entry.device as FakeDevice;
    const connect = page.querySelector('.scan-tile-connect') as HTMLElement;
    const row = page.querySelector('[role="listitem"]');
    // Reads the same two elements afresh at each call, so they must stay in the document through
    // the updates.
    const busy = () => [row?.getAttribute('aria-busy'), connect.querySelector('.scan-tile-spinner') !== null];
    expect(busy()).toEqual(['false', false]);
    // Drops the name logged by the first build, so that a name found at the end can come only from
    // a rebuild.
    lines.length = 0;

    await act(async () => connect.click());
    await act(async () => connect.click());
    expect(busy()).toEqual(['true', true]);
    expect(device.connectCalls).toHaveLength(2);
    // A failed attempt ends as an unhandled rejection, which the test runner would otherwise
    // report as an error of its own.
    const reported = await collectUnhandledRejections(async () => {
      // Each answer ends one attempt: the count goes from 2 to 1, still busy, and the second
      // answer brings it to 0.
      await act(async () => device.answerConnect('failed'));
      expect(busy()).toEqual(['true', true]);
      await act(async () => device.answerConnect('failed'));
      expect(busy()).toEqual(['false', false]);
    });
    // The failures still go to the general error report.
    expect(reported).toHaveLength(2);
    // The card and CONNECT follow the count themselves; had the row been rebuilt, it would have
    // logged its name again.
    expect(lines.filter((line) => line.startsWith('name: '))).toEqual([]);
  });
});
