/**
 * The ripple painter: draws the ripples of the controls whose canvases the page handed over, in
 * this worker's own animation frames. The page's main thread draws nothing for a ripple, so a
 * ripple never holds up a command or the handling of the car's answer.
 */
import { type RippleMessage, RippleMessageKind } from './rippleMessages';
import { type RippleDisc, type RippleTimes, rippleLookAt } from './rippleMotion';

interface Painted {
  readonly context: OffscreenCanvasRenderingContext2D;
  pixelRatio: number;
  ripple?:
    | {
        readonly disc: RippleDisc;
        readonly colour: string;
        times: RippleTimes;
        /** A still highlight that is on the canvas: it needs no frame until its touch ends. */
        drawn?: boolean;
      }
    | undefined;
}

const painted = new Map<number, Painted>();

/** A worker's own animation frames where it has them; a 60 Hz timer elsewhere. */
const nextFrame: (paint: (now: number) => void) => void =
  typeof requestAnimationFrame === 'function'
    ? (paint) => requestAnimationFrame(paint)
    : (paint) => setTimeout(() => paint(performance.now()), 1000 / 60);
/** A frame is asked for. */
let painting = false;

function paint(now: number): void {
  painting = false;
  for (const control of painted.values()) {
    const { ripple, context, pixelRatio } = control;
    if (!ripple) continue;
    context.clearRect(0, 0, context.canvas.width, context.canvas.height);
    const look = rippleLookAt(ripple.times, now);
    if (!look) {
      control.ripple = undefined;
      continue;
    }
    context.globalAlpha = look.opacity;
    context.fillStyle = ripple.colour;
    context.beginPath();
    context.arc(
      ripple.disc.x * pixelRatio,
      ripple.disc.y * pixelRatio,
      ripple.disc.radius * look.scale * pixelRatio,
      0,
      2 * Math.PI,
    );
    context.fill();
    ripple.drawn = ripple.times.still === true;
  }
  paintWhileRippling();
}

/** Asks for a frame while a ripple moves or has a change to show. */
function paintWhileRippling(): void {
  if (painting || ![...painted.values()].some(({ ripple }) => ripple && !ripple.drawn)) return;
  painting = true;
  nextFrame(paint);
}

self.addEventListener('message', (event: MessageEvent<RippleMessage>) => {
  const message = event.data;
  switch (message.kind) {
    case RippleMessageKind.attach: {
      const context = message.canvas.getContext('2d');
      if (context) painted.set(message.id, { context, pixelRatio: 1 });
      return;
    }
    case RippleMessageKind.grow: {
      const control = painted.get(message.id);
      if (!control) return;
      const { canvas } = control.context;
      const width = Math.round(message.width * message.pixelRatio);
      const height = Math.round(message.height * message.pixelRatio);
      // Resizing clears the canvas: only when the control's size has changed.
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
      }
      control.pixelRatio = message.pixelRatio;
      control.ripple = {
        disc: message.disc,
        colour: message.colour,
        times: { grewFrom: performance.now(), still: message.still },
      };
      paintWhileRippling();
      return;
    }
    case RippleMessageKind.fade: {
      const ripple = painted.get(message.id)?.ripple;
      if (ripple && ripple.times.fadedFrom === undefined) {
        ripple.times = { ...ripple.times, fadedFrom: performance.now() };
        ripple.drawn = false;
        paintWhileRippling();
      }
      return;
    }
    case RippleMessageKind.detach:
      painted.delete(message.id);
      return;
  }
});
