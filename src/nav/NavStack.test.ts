/*
 * Drives a navigation stack directly, without React, and reads the result from its route list and
 * from the outcome of the back action. Pages may share a name, so the tests tell them apart by
 * route id. The later tests go through a page's own navigator, which works only while that page's
 * route is on a stack still in use.
 */
import { BackOutcome, NavigationError, NavStack, navigatorFor } from './NavStack';

type TestRoutes = {
  Splash: undefined;
  Scan: undefined;
  Control: { readonly device: string };
  Datasheet: undefined;
  Help: undefined;
};
const names = (stack: NavStack<TestRoutes>) => stack.routes.map((route) => route.name);

describe('a navigation stack', () => {
  it('pushes new routes, pops to the base and never below it', () => {
    const stack = new NavStack<TestRoutes>('Scan');
    const first = stack.push('Control', { device: 'first' });
    const second = stack.push('Control', { device: 'second' });
    expect(first.id).not.toBe(second.id);
    expect(stack.routes.map((route) => route.params)).toEqual([
      undefined,
      { device: 'first' },
      { device: 'second' },
    ]);
    expect(names(stack)).toEqual(['Scan', 'Control', 'Control']);
    stack.pop();
    stack.pop();
    // Two pops already reach the base, so this third one must change nothing.
    stack.pop();
    expect(names(stack)).toEqual(['Scan']);
  });

  it('replaces everything with a pushed page, or only the base', () => {
    const stack = new NavStack<TestRoutes>('Splash');
    stack.push('Help');
    stack.replaceBase('Scan');
    expect(names(stack)).toEqual(['Scan', 'Help']);
    stack.pushAndRemoveAll('Scan');
    expect(names(stack)).toEqual(['Scan']);
  });

  it('lets the top page refuse the back action, and leaves it to the caller at the base alone', () => {
    const stack = new NavStack<TestRoutes>('Scan');
    expect(stack.handleBack()).toBe(BackOutcome.atBase);
    const control = stack.push('Control', { device: 'micro:bit' });
    // The guard belongs to this route id, not to the page's name, and is asked only while the
    // route is on top.
    stack.guardBack(control.id, () => false);
    expect(stack.handleBack()).toBe(BackOutcome.refused);
    expect(names(stack)).toEqual(['Scan', 'Control']);
    stack.push('Datasheet');
    // Datasheet has no guard, so it leaves; the guard on Control beneath it is not consulted.
    expect(stack.handleBack()).toBe(BackOutcome.popped);
    expect(names(stack)).toEqual(['Scan', 'Control']);
    // A base page alone that refuses stays refused.
    stack.pushAndRemoveAll('Control', { device: 'micro:bit' });
    // The new Control has a new id, and the old guard went with its route, so a guard must be set
    // again. Ids count up from 1, so the fallback -1 matches no route.
    stack.guardBack(stack.routes[0]?.id ?? -1, () => false);
    expect(stack.handleBack()).toBe(BackOutcome.refused);
    stack.dispose();
    // Disposing clears the guards, so this refusal comes from the stack being discarded.
    expect(stack.handleBack()).toBe(BackOutcome.refused);
  });

  it('lets a page pop itself and put its successor alone on the stack, once', () => {
    const stack = new NavStack<TestRoutes>('Scan');
    const oldScan = stack.routes[0]?.id;
    const control = stack.push('Control', { device: 'micro:bit' });
    const fromControl = navigatorFor(stack, control.id);
    const seen: string[][] = [];
    stack.subscribe(() => seen.push(names(stack)));
    fromControl.popThenPushAndRemoveAll('Scan');
    // One entry for each step: the pop uncovers the old Scan, then a new Scan replaces it. The
    // names are equal, so the ids checked next prove that the page is new.
    expect(seen).toEqual([['Scan'], ['Scan']]);
    expect([oldScan, control.id]).not.toContain(stack.routes[0]?.id);
    // Control left the stack in the first call, so its navigator throws before touching the stack.
    expect(() => fromControl.popThenPushAndRemoveAll('Scan')).toThrow(NavigationError);
    expect(stack.routes).toHaveLength(1);
  });

  it('fails navigation from a page that has left the stack or from a discarded stack', () => {
    const stack = new NavStack<TestRoutes>('Scan');
    const control = stack.push('Control', { device: 'micro:bit' });
    const fromControl = navigatorFor(stack, control.id);
    stack.pushAndRemoveAll('Scan');
    expect(() => fromControl.pop()).toThrow(NavigationError);

    // Made while the stack is in use, so the failure below comes from the disposal and not from a
    // missing route.
    const base = navigatorFor(stack, stack.routes[0]?.id ?? -1);
    stack.dispose();
    expect(() => base.push('Help')).toThrow(NavigationError);
    // A discarded stack keeps its last route list; only navigation on it fails.
    expect(names(stack)).toEqual(['Scan']);
  });
});
