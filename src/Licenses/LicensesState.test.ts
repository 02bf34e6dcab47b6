/*
 * Runs the licences state without a page: each test passes in its own read function, calls start
 * and end by hand, and compares the notices with what that read should leave.
 */
import { _LicensesState, NoticesState } from './LicensesState';

describe('the licences page', () => {
  test('shows the notices once read, and says so when they cannot be', async () => {
    const read = new _LicensesState(() => Promise.resolve('## react - 19.3.1 (MIT)'));
    const failed = new _LicensesState(() => Promise.reject(new Error('404')));
    expect(read.notices).toEqual({ state: NoticesState.loading });
    read.start();
    failed.start();
    await vi.waitFor(() => expect(read.notices.state).not.toBe(NoticesState.loading));
    await vi.waitFor(() => expect(failed.notices.state).not.toBe(NoticesState.loading));
    expect(read.notices).toEqual({ state: NoticesState.shown, text: '## react - 19.3.1 (MIT)' });
    expect(failed.notices).toEqual({ state: NoticesState.failed });
  });

  test('reads nothing before the page starts, and changes nothing after it has ended', async () => {
    let reads = 0;
    let answer: (text: string) => void = () => undefined;
    // The promise stays pending until the test calls `answer`, so the read can finish after the
    // end.
    const state = new _LicensesState(() => {
      reads++;
      return new Promise((resolve) => {
        answer = resolve;
      });
    });
    expect(reads).toBe(0);
    state.start();
    state.end();
    answer('late');
    // `answer` has already queued the read's callback, which runs before this await resumes;
    // without the wait, a late text being stored would go unnoticed.
    await Promise.resolve();
    expect(reads).toBe(1);
    expect(state.notices).toEqual({ state: NoticesState.loading });
  });
});
