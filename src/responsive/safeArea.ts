/** The safe area's insets at each edge of the window, in logical pixels (0 on a plain screen). */
export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const noInsets: SafeAreaInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/*
 * An invisible element over the whole window, padded by the same insets the pages keep free
 * (`--page-padding-*`, see the theme): the browser resolves them to pixels, wherever they come
 * from, and its content box is the safe area, so a resize observer on it sees every change of the
 * safe area's size, from a turn of the device as from insets that arrive after start.
 */
const probeStyle = [
  'position: fixed',
  'inset: 0',
  'box-sizing: border-box',
  'padding: var(--page-padding-top) var(--page-padding-right) var(--page-padding-bottom) var(--page-padding-left)',
  'visibility: hidden',
  'pointer-events: none',
  'z-index: -1',
].join(';');

let probe: HTMLElement | undefined;

function probeElement(): HTMLElement | undefined {
  if (typeof document === 'undefined' || document.body === null) return undefined;
  if (probe?.isConnected) return probe;
  probe = document.createElement('div');
  probe.className = 'safe-area-probe';
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = probeStyle;
  document.body.append(probe);
  return probe;
}

/** A resolved length in pixels; anything else (a page without the theme, a test DOM) is none. */
function pixels(value: string): number {
  const number = Number.parseFloat(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
}

/** The insets as the page resolves them now. */
export function readSafeAreaInsets(): SafeAreaInsets {
  const element = probeElement();
  if (element === undefined) return noInsets;
  const style = getComputedStyle(element);
  const insets = {
    top: pixels(style.paddingTop),
    right: pixels(style.paddingRight),
    bottom: pixels(style.paddingBottom),
    left: pixels(style.paddingLeft),
  };
  return insets.top + insets.right + insets.bottom + insets.left === 0 ? noInsets : Object.freeze(insets);
}

/** Calls `onChange` whenever the safe area's size may have changed; returns the unsubscribe. */
export function observeSafeArea(onChange: () => void): () => void {
  const element = probeElement();
  if (element === undefined || typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver(onChange);
  observer.observe(element);
  return () => observer.disconnect();
}
