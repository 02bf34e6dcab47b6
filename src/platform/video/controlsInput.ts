/**
 * The glue between the player's elements and the app's rules for its controls: what the user does
 * on the player drives `ControlsAutoHide`, and a chosen speed closes the options menu.
 */
import type { ControlsAutoHide } from './ControlsAutoHide';

/** The attribute that draws the player's controls hidden (while the video plays). */
const HIDDEN_ATTRIBUTE = 'userinactive';

/** Draws the controls of `controller` as `autoHide` says. */
export function drawControlsHidden(controller: HTMLElement, hidden: boolean): void {
  controller.toggleAttribute(HIDDEN_ATTRIBUTE, hidden);
}

type Binding = readonly [EventTarget, string, (event: Event) => void, AddEventListenerOptions?];

/**
 * Feeds `autoHide` from the player: playback from the video element, input from the controller,
 * menus opening and closing. The mouse events a browser makes up after a touch carry no pointer
 * events, so only a real mouse's leaving counts.
 *
 * A tap while the controls are hidden only shows them. The browser finds the target of a tap's
 * click after the finger has lifted, so the controls must not show before that click (it would
 * land on the control drawn there): the player is not told of the finger lifting, and the controls
 * show at the click. Answers the function that unbinds it all.
 */
export function bindControlsAutoHide(
  controller: HTMLElement,
  media: HTMLMediaElement,
  menus: readonly HTMLElement[],
  autoHide: ControlsAutoHide,
): () => void {
  let tapOnHidden = false;
  const showAfterTap = () => {
    if (!tapOnHidden) return;
    tapOnHidden = false;
    autoHide.userActivity();
  };
  const onMenuToggle = () => autoHide.menuChanged(menus.some((menu) => !menu.hidden));
  const bindings: Binding[] = [
    [media, 'playing', () => autoHide.playbackChanged(true)],
    [media, 'pause', () => autoHide.playbackChanged(false)],
    [media, 'ended', () => autoHide.playbackChanged(false)],
    [media, 'emptied', () => autoHide.playbackChanged(false)],
    [
      controller,
      'pointerup',
      (event) => {
        if (autoHide.hidden && event instanceof PointerEvent && event.pointerType !== 'mouse') {
          // Only the picture takes touches now: nothing inside the player needs this one.
          event.stopPropagation();
          tapOnHidden = true;
          return;
        }
        autoHide.userActivity();
      },
      { capture: true },
    ],
    [controller, 'click', showAfterTap],
    [controller, 'pointercancel', showAfterTap],
    [controller, 'pointermove', () => autoHide.userActivity()],
    [controller, 'keydown', () => autoHide.userActivity()],
    [
      controller,
      'pointerleave',
      (event) => {
        if (event instanceof PointerEvent && event.pointerType === 'mouse') autoHide.mouseLeft();
      },
    ],
    ...menus.map((menu): Binding => [menu, 'toggle', onMenuToggle]),
  ];
  for (const [target, type, listener, options] of bindings) target.addEventListener(type, listener, options);
  drawControlsHidden(controller, autoHide.hidden);
  return () => {
    for (const [target, type, listener, options] of bindings) {
      target.removeEventListener(type, listener, options);
    }
  };
}

/**
 * Closes the options menu, and the speed list in it, once a speed is chosen by touch, click or key
 * (also the speed already set), and gives the focus back to the options button. The speed list
 * handles the choice first: these listeners come after its own.
 */
export function closeMenuOnSpeedChoice(
  speeds: HTMLElement,
  optionsMenu: HTMLElement,
  optionsButton: HTMLElement,
): () => void {
  const onChoice = (event: Event) => {
    if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
    const chosen = event
      .composedPath()
      .some((node) => node instanceof Element && node.getAttribute('role') === 'menuitemradio');
    if (!chosen) return;
    speeds.hidden = true;
    optionsMenu.hidden = true;
    optionsButton.focus({ preventScroll: true });
  };
  speeds.addEventListener('click', onChoice);
  speeds.addEventListener('keydown', onChoice);
  return () => {
    speeds.removeEventListener('click', onChoice);
    speeds.removeEventListener('keydown', onChoice);
  };
}

/** The attribute that hides the player's hover tooltips while a finger works it. */
const TOUCH_ATTRIBUTE = 'data-touch-input';

/**
 * A touch screen has no hover: the browser keeps a tapped button hovered (and focused) after the
 * finger has lifted, which would leave its tooltip ("Pause", "Unmute") on the picture. While the
 * last input was a finger the tooltips stay hidden; a mouse or a key brings them back.
 */
export function hideTooltipsOnTouch(controller: HTMLElement): () => void {
  const onPointer = (event: Event) => {
    if (event instanceof PointerEvent)
      controller.toggleAttribute(TOUCH_ATTRIBUTE, event.pointerType === 'touch');
  };
  // The mouse events a browser makes up after a tap carry no pointer events: a mouse's own move does.
  const onMove = (event: Event) => {
    if (event instanceof PointerEvent && event.pointerType === 'mouse')
      controller.removeAttribute(TOUCH_ATTRIBUTE);
  };
  const onKey = () => controller.removeAttribute(TOUCH_ATTRIBUTE);
  const bindings = [
    ['pointerdown', onPointer],
    ['pointermove', onMove],
    ['keydown', onKey],
  ] as const;
  for (const [type, listener] of bindings) controller.addEventListener(type, listener, { capture: true });
  return () => {
    for (const [type, listener] of bindings)
      controller.removeEventListener(type, listener, { capture: true });
    controller.removeAttribute(TOUCH_ATTRIBUTE);
  };
}

/** Where a scrolling list has more than it shows: below, above, both or neither. */
const MORE_ATTRIBUTE = 'data-more';

/**
 * Marks the speed list with where it has speeds out of sight, so its style shows that it scrolls
 * (a fade at that edge) on a player too short for all eight. The player's menu scrolls its entries
 * inside its own shadow root, in its default slot.
 */
export function markMoreToScroll(list: HTMLElement): () => void {
  const scroller = list.shadowRoot?.querySelector<HTMLElement>('slot:not([name])');
  if (!scroller) return () => {};
  const update = () => {
    const above = scroller.scrollTop > 1;
    const below = scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1;
    const more = above && below ? 'both' : above ? 'above' : below ? 'below' : null;
    if (more) list.setAttribute(MORE_ATTRIBUTE, more);
    else list.removeAttribute(MORE_ATTRIBUTE);
  };
  const resize = new ResizeObserver(update);
  resize.observe(scroller);
  scroller.addEventListener('scroll', update, { passive: true });
  list.addEventListener('toggle', update);
  update();
  return () => {
    resize.disconnect();
    scroller.removeEventListener('scroll', update);
    list.removeEventListener('toggle', update);
  };
}
