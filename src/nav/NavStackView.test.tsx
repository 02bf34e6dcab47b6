// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useReducer } from 'react';
import { NavStack } from './NavStack';
import { NavStackView, useIsTopPage } from './NavStackView';

type Routes = { Scan: undefined; Control: undefined };

/** A page that rebuilds on demand, as a page under telemetry does ten times a second. */
let rebuild: () => void = () => {};
function Page({ name }: { name: string }) {
  const [, bump] = useReducer((count: number) => count + 1, 0);
  // Holds the dispatch of the page rendered last. Only Scan is mounted while the loop below calls
  // it, so each call rebuilds that page alone.
  rebuild = bump;
  return <p>{`${name} ${useIsTopPage() ? 'on top' : 'beneath'}`}</p>;
}

describe('a page on the navigation stack', () => {
  it('keeps one subscription to its stack through its rebuilds, and still follows it', () => {
    const stack = new NavStack<Routes>('Scan');
    const subscribe = vi.spyOn(stack, 'subscribe');
    const view = render(<NavStackView stack={stack} renderPage={(route) => <Page name={route.name} />} />);
    // A baseline, not a fixed number, because the view and the page's hook each subscribe through
    // the spy. React subscribes again when the function it is given changes identity, so a rise
    // during the five rebuilds would mean an unstable `subscribe`.
    const subscribedAtStart = subscribe.mock.calls.length;
    for (let build = 0; build < 5; build++) act(() => rebuild());
    expect(subscribe).toHaveBeenCalledTimes(subscribedAtStart);

    act(() => void stack.push('Control'));
    // The page beneath stays mounted, so its text runs straight into the text of the page on top.
    expect(view.container.textContent).toBe('Scan beneathControl on top');
    act(() => stack.pop());
    expect(view.container.textContent).toBe('Scan on top');
  });
});
