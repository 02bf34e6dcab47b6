/**
 * A control page that leaves its stack with the link still up: the whole stack is discarded while
 * the radio stays on (the adapter-state stream failed). Nobody would own the link then, and a
 * connected micro:bit does not advertise, so the page lets it go. A page on its way back already
 * makes its own disconnects and adds none.
 */
import { openControlPage } from '../testing/controlPage';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const disconnects = (requests: readonly string[]) => requests.filter((request) => request === 'disconnect');

describe('a control page leaving its stack', () => {
  it('with the link up, lets the micro:bit go', async () => {
    const page = openControlPage();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(disconnects(page.device.requests)).toEqual([]);
    page.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(disconnects(page.device.requests)).toHaveLength(1);
    expect(page.device.linkState).toBe('disconnected');
  });

  it('on its way back, makes the disconnects of its sequence and no more', async () => {
    const page = openControlPage();
    await vi.advanceTimersByTimeAsync(500);
    void page.state.onDisconnectIcon();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(page.pages()).toEqual(['ScanDevices']);
    expect(page.state.ended).toBe(true);
    const made = disconnects(page.device.requests).length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(disconnects(page.device.requests)).toHaveLength(made);
  });
});
