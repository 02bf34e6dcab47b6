import type { Locator, Page } from '@playwright/test';

/** Who draws the touch ripples: a worker on each control's canvas, or the page itself. */
export const RipplePainter = {
  worker: 'worker',
  page: 'page',
} as const;
export type RipplePainter = (typeof RipplePainter)[keyof typeof RipplePainter];

/** What the page handed the ripple worker, per control canvas. */
interface HandOver {
  readonly canvas: HTMLCanvasElement;
  readonly kind: string;
  readonly colour?: string;
  /** A grow's: a still highlight rather than a moving ripple. */
  readonly still?: boolean;
}

declare global {
  interface Window {
    rippleHandOvers?: HandOver[];
  }
}

/**
 * The controls' ripples as a test sees them. With the worker, the messages that the page posts it
 * are recorded (the worker draws in real time, whatever the page's clock says); without, the page
 * is a browser that cannot hand a canvas to a worker, and its own animations are read.
 */
export class Ripples {
  private constructor(readonly painter: RipplePainter) {}

  /** Call before the app's page is opened. */
  static async install(page: Page, painter: RipplePainter): Promise<Ripples> {
    await page.addInitScript((withWorker) => {
      if (!withWorker) {
        Reflect.deleteProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen');
        return;
      }
      const handOvers: HandOver[] = [];
      window.rippleHandOvers = handOvers;
      const placeholders = new Map<OffscreenCanvas, HTMLCanvasElement>();
      const canvasIds = new Map<number, HTMLCanvasElement>();
      const transfer = HTMLCanvasElement.prototype.transferControlToOffscreen;
      HTMLCanvasElement.prototype.transferControlToOffscreen = function transferred() {
        const offscreen = transfer.call(this);
        placeholders.set(offscreen, this);
        return offscreen;
      };
      const post: (this: Worker, ...args: Parameters<Worker['postMessage']>) => void =
        Worker.prototype.postMessage;
      const posted = function posted(this: Worker, ...args: Parameters<Worker['postMessage']>) {
        const message = args[0] as {
          kind?: string;
          id?: number;
          canvas?: OffscreenCanvas;
          colour?: string;
          still?: boolean;
        };
        const placeholder = message.canvas && placeholders.get(message.canvas);
        if (placeholder && message.id !== undefined) canvasIds.set(message.id, placeholder);
        const canvas = message.id === undefined ? undefined : canvasIds.get(message.id);
        if (canvas && message.kind)
          handOvers.push({
            canvas,
            kind: message.kind,
            ...(message.colour ? { colour: message.colour } : {}),
            ...(message.still === undefined ? {} : { still: message.still }),
          });
        post.apply(this, args);
      };
      Object.defineProperty(Worker.prototype, 'postMessage', {
        configurable: true,
        writable: true,
        value: posted,
      });
    }, painter === RipplePainter.worker);
    return new Ripples(painter);
  }

  /** Whether a touch's ripple has begun on the control. */
  started(control: Locator): Promise<boolean> {
    switch (this.painter) {
      case RipplePainter.worker:
        return control
          .locator('canvas')
          .evaluate((canvas) =>
            (window.rippleHandOvers ?? []).some((it) => it.canvas === canvas && it.kind === 'grow'),
          );
      case RipplePainter.page:
        return control.locator('.ink-wave').evaluate((disc) => disc.getAnimations().length > 0);
    }
  }

  /** Whether each touch's ripple on the control was asked for as a still highlight, in order. */
  stillness(control: Locator): Promise<boolean[]> {
    return control
      .locator('canvas')
      .evaluate((canvas) =>
        (window.rippleHandOvers ?? [])
          .filter((it) => it.canvas === canvas && it.kind === 'grow')
          .map((it) => it.still === true),
      );
  }

  /** How many messages of each kind the page has posted the worker, for every control. */
  handOvers(page: Page): Promise<Record<string, number>> {
    return page.evaluate(() => {
      const counts: Record<string, number> = {};
      for (const { kind } of window.rippleHandOvers ?? []) counts[kind] = (counts[kind] ?? 0) + 1;
      return counts;
    });
  }

  /** The colour the ripple is drawn in, with the opacity of its disc where it is not 1. */
  colour(control: Locator): Promise<string> {
    switch (this.painter) {
      case RipplePainter.worker:
        return control
          .locator('canvas')
          .evaluate(
            (canvas) =>
              window.rippleHandOvers?.find((it) => it.canvas === canvas && it.colour)?.colour ?? 'none',
          );
      case RipplePainter.page:
        return control.locator('.ink-wave').evaluate((disc) => {
          const style = getComputedStyle(disc);
          return style.opacity === '1'
            ? style.backgroundColor
            : `${style.backgroundColor} at opacity ${style.opacity}`;
        });
    }
  }
}

/**
 * The colours on screen at points of the control, each its fraction of the control's box from the
 * top left corner, as "rgb(r, g, b)": read from one screenshot, which shows what the compositor
 * drew, canvases of workers too.
 */
export async function coloursOnScreen(
  control: Locator,
  points: readonly { x: number; y: number }[],
): Promise<string[]> {
  const picture = (await control.screenshot({ animations: 'allow' })).toString('base64');
  return control.page().evaluate(
    async ({ png, points }) => {
      const bytes = Uint8Array.from(atob(png), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) return points.map(() => 'no canvas');
      context.drawImage(bitmap, 0, 0);
      return points.map(({ x, y }) => {
        const [r, g, b] = context.getImageData(
          Math.floor(x * bitmap.width),
          Math.floor(y * bitmap.height),
          1,
          1,
        ).data;
        return `rgb(${r}, ${g}, ${b})`;
      });
    },
    { png: picture, points },
  );
}

/** The colour on screen at one point of the control (see `coloursOnScreen`). */
export async function colourOnScreen(control: Locator, at: { x: number; y: number }): Promise<string> {
  const [colour = 'none'] = await coloursOnScreen(control, [at]);
  return colour;
}
