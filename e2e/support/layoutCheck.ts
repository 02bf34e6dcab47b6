import type { Page } from '@playwright/test';

/** What one page shows, by CSS selector, for the layout checks. */
export interface PageParts {
  /** Things drawn side by side: each lies wholly in the window and none overlaps another. */
  readonly drawn: readonly string[];
  /** Texts that must show whole: none is cut short or ellipsised. */
  readonly texts?: readonly string[];
  /** Controls: each takes touches in at least 44 x 44 pixels and keeps its own. */
  readonly controls: readonly string[];
  /** Parts beside a control that are no part of it (a switch's label): a tap on one works no control. */
  readonly passive?: readonly string[];
  /** Where the parts are: the page on top unless this says otherwise (toasts lie above the pages). */
  readonly within?: string;
}

/** The safe area's insets at the window's edges, in logical pixels. */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const noInsets: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Gives the page these safe-area insets, as a phone's camera cutout or home indicator does: the
 * browser's own safe-area emulation, so `env(safe-area-inset-*)` answers them. Holds across
 * navigations.
 */
export async function emulateSafeArea(page: Page, insets: Partial<Insets>): Promise<Insets> {
  const all = { ...noInsets, ...insets };
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets: all });
  return all;
}

/** The smallest touch area, in logical pixels, each way. */
const MIN_TOUCH = 44;

/**
 * Every fault of the page on top as the user sees it: parts and controls cut off by the window's
 * edge or lying in one of the safe area's `insets` (under a camera cutout), parts drawn over each other, texts cut short, touch areas smaller than 44 x 44 pixels (measured with
 * the browser's own hit test through the control's centre), controls whose touches a neighbour
 * takes, and passive parts whose taps a control takes. An empty list is a page without faults.
 */
export async function layoutFaults(
  page: Page,
  parts: PageParts,
  insets: Insets = noInsets,
): Promise<string[]> {
  return page.evaluate(
    ({ drawn, texts = [], controls, passive = [], within, insets, minTouch }) => {
      const faults: string[] = [];
      const pages = [...document.querySelectorAll<HTMLElement>('.nav-page:not([hidden])')];
      const root = (within === undefined ? pages.at(-1) : document.querySelector(within)) ?? document.body;
      const width = window.innerWidth;
      const height = window.innerHeight;
      const safe = {
        left: insets.left,
        top: insets.top,
        right: width - insets.right,
        bottom: height - insets.bottom,
      };
      const shown = (element: Element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
      };
      const name = (element: Element) =>
        `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}${
          element.getAttribute('aria-label') ? `[${element.getAttribute('aria-label')}]` : ''
        }`;
      // "host >>> inner" reaches into a toolkit element's shadow root.
      const query = (selector: string): Element[] => {
        const [host, inner] = selector.split(' >>> ');
        const hosts = [...root.querySelectorAll(host ?? selector)];
        if (inner === undefined) return hosts;
        return hosts.flatMap((element) => [...(element.shadowRoot?.querySelectorAll(inner) ?? [])]);
      };
      const all = (selectors: readonly string[]) =>
        selectors.flatMap((selector) => {
          const found = query(selector).filter(shown);
          if (found.length === 0) faults.push(`nothing shows for ${selector}`);
          return found;
        });
      const tolerance = 0.5;

      const items = all(drawn);
      const controlItems = all(controls);
      for (const item of new Set([...items, ...controlItems])) {
        const box = item.getBoundingClientRect();
        const where = `${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)}`;
        if (
          box.left < -tolerance ||
          box.top < -tolerance ||
          box.right > width + tolerance ||
          box.bottom > height + tolerance
        )
          faults.push(`${name(item)} is cut off: ${where}`);
        else if (
          box.left < safe.left - tolerance ||
          box.top < safe.top - tolerance ||
          box.right > safe.right + tolerance ||
          box.bottom > safe.bottom + tolerance
        )
          faults.push(`${name(item)} lies in an inset of the safe area: ${where}`);
      }
      for (const [index, a] of items.entries()) {
        for (const b of items.slice(index + 1)) {
          if (a.contains(b) || b.contains(a)) continue;
          const p = a.getBoundingClientRect();
          const q = b.getBoundingClientRect();
          const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
          const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
          if (across > tolerance && down > tolerance) faults.push(`${name(a)} overlaps ${name(b)}`);
        }
      }
      for (const text of all(texts)) {
        if (text.scrollWidth > text.clientWidth + 1) faults.push(`${name(text)} is cut short`);
      }
      for (const part of all(passive)) {
        const box = part.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        const taken = controlItems.find(
          (control) => hit !== null && (control === hit || control.contains(hit)),
        );
        if (taken) faults.push(`a tap on ${name(part)} works ${name(taken)}`);
      }
      for (const control of controlItems) {
        const box = control.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const takes = (px: number, py: number) => {
          const hit = document.elementFromPoint(px, py);
          return (
            hit !== null &&
            (control === hit || control.contains(hit) || (control.shadowRoot?.contains(hit) ?? false))
          );
        };
        if (!takes(x, y)) {
          faults.push(`${name(control)} does not take a touch at its centre`);
          continue;
        }
        const reach = (dx: number, dy: number) => {
          let step = 0;
          while (step < 400 && takes(x + dx * (step + 1), y + dy * (step + 1))) step++;
          return step;
        };
        const across = reach(-1, 0) + reach(1, 0) + 1;
        const down = reach(0, -1) + reach(0, 1) + 1;
        if (across < minTouch || down < minTouch)
          faults.push(`${name(control)} takes touches in ${across} x ${down} pixels`);
      }
      return faults;
    },
    { ...parts, insets, minTouch: MIN_TOUCH },
  );
}
