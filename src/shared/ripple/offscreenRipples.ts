/**
 * The ripples drawn off the main thread: each control's canvas is handed to one shared worker,
 * which draws every ripple in its own animation frames. Where the browser cannot hand a canvas to a
 * worker (Safari before 16.4, a test's document), the page draws its ripples itself.
 */
import { motionIsReduced } from '../reducedMotion';
import { type RippleMessage, RippleMessageKind } from './rippleMessages';
import { pressedDisc, type RipplePainter } from './rippleMotion';
// Bundled as a classic worker script, which old Android WebViews that can draw off the main thread
// still load (module workers came later).
import RipplePainterWorker from './ripplePainter.worker.ts?worker';

export const canPaintOffMainThread =
  typeof Worker === 'function' &&
  typeof HTMLCanvasElement === 'function' &&
  typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function';

let worker: Worker | undefined;
let lastId = 0;

function painterWorker(): Worker {
  worker ??= new RipplePainterWorker();
  return worker;
}

function post(message: RippleMessage, transfer: Transferable[] = []): void {
  painterWorker().postMessage(message, transfer);
}

/** A canvas is handed over once: a control that mounts again (React's checks in development) keeps it. */
const painters = new WeakMap<HTMLCanvasElement, RipplePainter>();

/**
 * Hands the control's canvas to the painter, which draws in the canvas's own text colour, and lets
 * the canvas go once it has left the document.
 */
export function paintOffMainThread(canvas: HTMLCanvasElement): RipplePainter {
  const known = painters.get(canvas);
  if (known) return known;
  const id = ++lastId;
  const offscreen = canvas.transferControlToOffscreen();
  post({ kind: RippleMessageKind.attach, id, canvas: offscreen }, [offscreen]);
  const painter: RipplePainter = {
    // The worker's drawing costs the page nothing.
    waitsForAnswer: false,
    grow(at) {
      const { box, disc } = pressedDisc(at);
      post({
        kind: RippleMessageKind.grow,
        id,
        disc,
        // Read at each touch, when the control is on screen with its page's styles.
        colour: getComputedStyle(canvas).color,
        width: box.width,
        height: box.height,
        pixelRatio: window.devicePixelRatio || 1,
        // Read at each touch: a change of the setting counts from the next one.
        still: motionIsReduced(),
      });
    },
    fade() {
      post({ kind: RippleMessageKind.fade, id });
    },
    dispose() {
      // Once React has finished with the page: a control mounted again is still in the document.
      setTimeout(() => {
        if (canvas.isConnected || painters.get(canvas) !== painter) return;
        painters.delete(canvas);
        post({ kind: RippleMessageKind.detach, id });
      });
    },
  };
  painters.set(canvas, painter);
  return painter;
}
