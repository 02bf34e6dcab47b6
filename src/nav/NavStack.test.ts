import { createElement } from 'react';
import { BackOutcome, NavigationError, NavStack, navigatorFor } from './NavStack';

const page = (name: string) => createElement('div', null, name);
const names = (stack: NavStack) => stack.routes.map((route) => route.name);

describe('a navigation stack', () => {
  it('pushes new routes, pops to the base and never below it', () => {
    const stack = new NavStack('Scan', page('Scan'));
    const first = stack.push('Control', page('Control'));
    const second = stack.push('Control', page('Control'));
    expect(first.id).not.toBe(second.id);
    expect(names(stack)).toEqual(['Scan', 'Control', 'Control']);
    stack.pop();
    stack.pop();
    stack.pop();
    expect(names(stack)).toEqual(['Scan']);
  });

  it('replaces everything with a pushed page, or only the base', () => {
    const stack = new NavStack('Splash', page('Splash'));
    stack.push('Help', page('Help'));
    stack.replaceBase('Scan', page('Scan'));
    expect(names(stack)).toEqual(['Scan', 'Help']);
    stack.pushAndRemoveAll('Scan', page('Scan'));
    expect(names(stack)).toEqual(['Scan']);
  });

  it('lets the top page refuse the back action, and leaves it to the caller at the base alone', () => {
    const stack = new NavStack('Scan', page('Scan'));
    expect(stack.handleBack()).toBe(BackOutcome.atBase);
    const control = stack.push('Control', page('Control'));
    stack.guardBack(control.id, () => false);
    expect(stack.handleBack()).toBe(BackOutcome.refused);
    expect(names(stack)).toEqual(['Scan', 'Control']);
    stack.push('Datasheet', page('Datasheet'));
    expect(stack.handleBack()).toBe(BackOutcome.popped);
    expect(names(stack)).toEqual(['Scan', 'Control']);
    // A base page alone that refuses stays refused.
    stack.pushAndRemoveAll('Control', page('Control'));
    stack.guardBack(stack.routes[0]?.id ?? -1, () => false);
    expect(stack.handleBack()).toBe(BackOutcome.refused);
    stack.dispose();
    expect(stack.handleBack()).toBe(BackOutcome.refused);
  });

  it('lets a page pop itself and put its successor alone on the stack, once', () => {
    const stack = new NavStack('Scan', page('Scan'));
    const oldScan = stack.routes[0]?.id;
    const control = stack.push('Control', page('Control'));
    const fromControl = navigatorFor(stack, control.id);
    const seen: string[][] = [];
    stack.subscribe(() => seen.push(names(stack)));
    fromControl.popThenPushAndRemoveAll('Scan', page('Scan'));
    expect(seen).toEqual([['Scan'], ['Scan']]);
    expect([oldScan, control.id]).not.toContain(stack.routes[0]?.id);
    expect(() => fromControl.popThenPushAndRemoveAll('Scan', page('Scan'))).toThrow(NavigationError);
    expect(stack.routes).toHaveLength(1);
  });

  it('fails navigation from a page that has left the stack or from a discarded stack', () => {
    const stack = new NavStack('Scan', page('Scan'));
    const control = stack.push('Control', page('Control'));
    const fromControl = navigatorFor(stack, control.id);
    stack.pushAndRemoveAll('Scan', page('Scan'));
    expect(() => fromControl.pop()).toThrow(NavigationError);

    const base = navigatorFor(stack, stack.routes[0]?.id ?? -1);
    stack.dispose();
    expect(() => base.push('Help', page('Help'))).toThrow(NavigationError);
    expect(names(stack)).toEqual(['Scan']);
  });
});
