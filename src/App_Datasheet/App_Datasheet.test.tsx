// @vitest-environment jsdom
import { act, fireEvent, within } from '@testing-library/react';
import { RouteName } from '../main/routeNames';
import { NavStack, type Route } from '../nav/NavStack';
import { NavStackView } from '../nav/NavStackView';
import { renderWithPlatform } from '../testing/dom';
import { english } from '../testing/english';
import { createFakePlatform } from '../testing/fakePlatform';
import { App_Datasheet } from '.';

/** The control page, drawn as a stand-in, and the datasheet it opens. */
type DatasheetRoutes = { [RouteName.HDesign]: undefined; [RouteName.App_Datasheet]: undefined };

/** The datasheet page on the stack, as the user sees it. */
function shownDatasheet() {
  // Looks the page up again on each call, so the values returned are a snapshot. Call it again
  // after a tap or a new opening, because the picture element is keyed by page number and gets
  // replaced.
  const element = document.querySelector<HTMLElement>('[data-page="App_Datasheet"]');
  if (!element) throw new Error('no datasheet page on the stack');
  const page = within(element);
  return {
    picture: page.getByRole('img', { name: /^Datasheet page/ }).getAttribute('src'),
    pressed: page
      .getAllByRole('button', { pressed: true })
      .map((button) => button.getAttribute('aria-label')),
    back: () => fireEvent.click(page.getByLabelText(english('help.back'))),
    tap: (n: number) => fireEvent.click(page.getByRole('button', { name: String(n) })),
  };
}

describe('the datasheet viewer on the navigation stack', () => {
  it('opened again after choosing picture 6 and going back starts on picture 1', () => {
    const stack = new NavStack<DatasheetRoutes>('HDesign');
    const renderPage = (route: Route<DatasheetRoutes>) =>
      route.name === 'App_Datasheet' ? <App_Datasheet /> : <p>control page</p>;
    renderWithPlatform(createFakePlatform('android'), <NavStackView stack={stack} renderPage={renderPage} />);
    // The void makes the callback return nothing, so act stays synchronous whatever push returns.
    const open = () => act(() => void stack.push('App_Datasheet'));

    open();
    // An array inside toMatchObject must match in full, so this also proves that no second button
    // is pressed.
    expect(shownDatasheet()).toMatchObject({ picture: 'assets/datasheet/1.jpg', pressed: ['1'] });
    // Tapping 6 sets element 5 of the selection and page number 6 in one state change, so picture
    // and button are checked together.
    act(() => shownDatasheet().tap(6));
    expect(shownDatasheet()).toMatchObject({ picture: 'assets/datasheet/6.jpg', pressed: ['6'] });

    act(() => void shownDatasheet().back());
    expect(stack.routes.map((route) => route.name)).toEqual(['HDesign']);
    // The page has to leave the document here: its state lives with the mounted component, and
    // only a new mount makes a fresh state starting on picture 1.
    expect(document.querySelector('[data-page="App_Datasheet"]')).toBeNull();

    open();
    expect(shownDatasheet()).toMatchObject({ picture: 'assets/datasheet/1.jpg', pressed: ['1'] });
  });
});
