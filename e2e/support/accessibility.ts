/**
 * The app as a keyboard and a screen reader meet it: Chromium's own accessibility tree (its roles
 * and names, read over the DevTools protocol) and a walk with the Tab key through every control,
 * looking at each one focused and unfocused.
 */
import type { CDPSession, JSHandle, Page } from '@playwright/test';

/** Roles a user operates; every one of them must have a name. */
const INTERACTIVE_ROLES = new Set([
  'button',
  'switch',
  'checkbox',
  'radio',
  'link',
  'slider',
  'textbox',
  'combobox',
  'menuitem',
  'menuitemradio',
  'tab',
  'spinbutton',
]);

export interface Control {
  readonly role: string;
  readonly name: string;
}

export interface TabStop extends Control {
  /** Focused, the control (or its inner part) draws an outline or a shadow that it does not draw unfocused. */
  readonly ring: boolean;
  /** Focused, the control looks different on screen (a ring that is cut away does not). */
  readonly seen: boolean;
}

/** How an element draws its edge: what a focus ring changes. */
interface EdgeLook {
  readonly outline: string;
  readonly outlineWidth: number;
  readonly boxShadow: string;
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface Focused {
  readonly control: Control;
  /** From the focused element of the page down to the element focused inside its shadow roots. */
  readonly chain: JSHandle<Element[]>;
  readonly looks: EdgeLook[];
  readonly box: Box;
  readonly shot: Buffer;
}

/** Drawn around the control in the screenshots, so that a ring just outside it is seen. */
const MARGIN_PX = 6;

function looksOf(chain: JSHandle<Element[]>): Promise<EdgeLook[]> {
  return chain.evaluate((elements) =>
    elements.map((element) => {
      const style = getComputedStyle(element);
      return {
        outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor} ${style.outlineOffset}`,
        outlineWidth: style.outlineStyle === 'none' ? 0 : Number.parseFloat(style.outlineWidth),
        boxShadow: style.boxShadow,
      };
    }),
  );
}

/** A ring: some element of the chain draws an outline of 2 px or more, or a shadow, only while focused. */
function hasRing(focused: readonly EdgeLook[], unfocused: readonly EdgeLook[]): boolean {
  return focused.some((look, index) => {
    const before = unfocused[index];
    const changed = look.outline !== before?.outline || look.boxShadow !== before?.boxShadow;
    return changed && (look.outlineWidth >= 2 || look.boxShadow !== 'none');
  });
}

export class AccessibilityProbe {
  #session: CDPSession | undefined;

  constructor(readonly page: Page) {}

  async #cdp(): Promise<CDPSession> {
    this.#session ??= await this.page.context().newCDPSession(this.page);
    return this.#session;
  }

  /** Every control in Chromium's accessibility tree (hidden pages are not in it), in tree order. */
  async controls(): Promise<Control[]> {
    const session = await this.#cdp();
    const { nodes } = await session.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored && INTERACTIVE_ROLES.has(String(node.role?.value)))
      .map((node) => ({ role: String(node.role?.value), name: String(node.name?.value ?? '').trim() }));
  }

  /** The role and name Chromium gives the element that has the keyboard focus, inside shadow roots too. */
  async #focusedControl(): Promise<Control> {
    const session = await this.#cdp();
    const { result } = await session.send('Runtime.evaluate', {
      expression: `(() => { let e = document.activeElement; while (e && e.shadowRoot && e.shadowRoot.activeElement) e = e.shadowRoot.activeElement; return e; })()`,
    });
    if (!result.objectId) throw new Error('nothing has the focus');
    const { nodes } = await session.send('Accessibility.getPartialAXTree', {
      objectId: result.objectId,
      fetchRelatives: false,
    });
    await session.send('Runtime.releaseObject', { objectId: result.objectId });
    const [node] = nodes;
    return { role: String(node?.role?.value), name: String(node?.name?.value ?? '').trim() };
  }

  async #focused(): Promise<Focused | undefined> {
    const chain = await this.page.evaluateHandle(() => {
      const elements: Element[] = [];
      let element = document.activeElement;
      while (element && element !== document.body) {
        elements.push(element);
        element = element.shadowRoot?.activeElement ?? null;
      }
      return elements;
    });
    if ((await chain.evaluate((elements) => elements.length)) === 0) {
      await chain.dispose();
      return undefined;
    }
    const box = await chain.evaluate((elements, margin) => {
      const rect = (elements[0] as Element).getBoundingClientRect();
      const x = Math.max(0, rect.left - margin);
      const y = Math.max(0, rect.top - margin);
      return {
        x,
        y,
        width: Math.min(window.innerWidth, rect.right + margin) - x,
        height: Math.min(window.innerHeight, rect.bottom + margin) - y,
      };
    }, MARGIN_PX);
    return {
      control: await this.#focusedControl(),
      chain,
      looks: await looksOf(chain),
      box,
      shot: await this.#shot(box),
    };
  }

  #somethingFocused(): Promise<boolean> {
    return this.page.evaluate(
      () => document.activeElement !== null && document.activeElement !== document.body,
    );
  }

  #shot(box: Box): Promise<Buffer> {
    return this.page.screenshot({ clip: box, animations: 'disabled', caret: 'hide' });
  }

  /**
   * Walks with Tab once round the page from its start (focus first leaves any control and comes back
   * to the page), answering each control that takes the focus, in order, with how it shows it.
   */
  async tabRound(maxStops = 60): Promise<TabStop[]> {
    // Away to the page itself first, wherever the focus was.
    for (let presses = 0; await this.#somethingFocused(); presses++) {
      if (presses > maxStops) throw new Error('the focus never comes back to the page');
      await this.page.keyboard.press('Tab');
    }
    const stops: TabStop[] = [];
    let previous: Focused | undefined;
    for (;;) {
      await this.page.keyboard.press('Tab');
      if (previous) {
        const unfocusedShot = await this.#shot(previous.box);
        stops.push({
          ...previous.control,
          ring: hasRing(previous.looks, await looksOf(previous.chain)),
          seen: !unfocusedShot.equals(previous.shot),
        });
        await previous.chain.dispose();
      }
      previous = await this.#focused();
      if (!previous) return stops;
      if (stops.length > maxStops) throw new Error('the Tab key never comes back round');
    }
  }
}
