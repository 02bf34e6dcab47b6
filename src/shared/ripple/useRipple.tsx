import { useEffect, useRef } from 'react';
import type { PressPointReader } from '../pressPoint';
import { canPaintOffMainThread, paintOffMainThread } from './offscreenRipples';
import { paintOnPage } from './pageRipples';
import type { RipplePainter } from './rippleMotion';
import './ripple.css';

/**
 * How long a change waits at most for the command its touch sent: three frames of a 60 Hz screen,
 * the most that a write takes on a link with a 15 ms connection interval (to the next event, and
 * the answer at the one after).
 */
const RIPPLE_WAITS_AT_MOST_MS = 48;

/** The command a touch sent, as far as the ripple cares. */
export interface TouchCommand {
  /** Settles once its frame has gone to the radio (or it was dropped). */
  readonly issued: Promise<unknown>;
  /** Settles once it has been answered (or has no more to wait for). */
  readonly left: Promise<unknown>;
}

/**
 * The touch ripple of the round buttons, the thermometer and the datasheet's buttons: a disc of the
 * opaque ripple colour that grows from where the touch went down until it covers the control, and
 * fades once the touch ends. The control clips it.
 *
 * A control that sends a command hands it over too, and the ripple's change waits for it: the
 * command reaches the radio before any of the ripple's work is done. Where the browser can, a
 * worker draws the ripple on the control's canvas, and the page's main thread draws nothing for it,
 * so the change waits only until the command's frame has gone out. Elsewhere the page animates a
 * disc of its own, and a frame the page draws holds up whatever else is due: on a slow tablet the
 * car's answer that a stop waits for, which would then miss its connection event. The change then
 * waits for the command's answer, and is drawn in the next animation frame. Either way it waits
 * `RIPPLE_WAITS_AT_MOST_MS` at most, and changes are handed over in the order they came.
 */
export function useRipple() {
  const canvas = useRef<HTMLCanvasElement>(null);
  const disc = useRef<HTMLSpanElement>(null);
  const painter = useRef<RipplePainter | undefined>(undefined);
  /** Settles when the last change asked for has been handed over. */
  const turn = useRef<Promise<void>>(Promise.resolve());
  const waits = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    if (canvas.current) painter.current = paintOffMainThread(canvas.current);
    else if (disc.current) painter.current = paintOnPage(disc.current);
    return () => {
      painter.current?.dispose();
      painter.current = undefined;
      for (const wait of waits.current) clearTimeout(wait);
      waits.current.clear();
    };
  }, []);
  const handOver = (change: (painter: RipplePainter) => void) => {
    if (painter.current) change(painter.current);
  };
  /** The change is handed over after those asked for before it, once its command lets it or its wait is up. */
  const inTurn = (command: TouchCommand | undefined, change: (painter: RipplePainter) => void) => {
    const after = painter.current?.waitsForAnswer ? command?.left : command?.issued;
    if (!after) {
      turn.current = turn.current.then(() => handOver(change));
      return;
    }
    const waited = new Promise<void>((resolve) => {
      const wait = setTimeout(() => {
        waits.current.delete(wait);
        resolve();
      }, RIPPLE_WAITS_AT_MOST_MS);
      waits.current.add(wait);
      const answered = () => {
        clearTimeout(wait);
        waits.current.delete(wait);
        resolve();
      };
      after.then(answered, answered);
    });
    const before = turn.current;
    turn.current = Promise.all([before, waited]).then(() => handOver(change));
  };
  return {
    /** Grows the ripple from the press point; `command` is the touch's, when it sends one. */
    start(at?: PressPointReader, command?: TouchCommand) {
      inTurn(command, (painter) => painter.grow(at));
    },
    /** Fades the ripple; `command` is the lift's, when it sends one. */
    end(command?: TouchCommand) {
      inTurn(command, (painter) => painter.fade());
    },
    view: canPaintOffMainThread ? (
      <span className="ripple-canvas" aria-hidden="true">
        <canvas ref={canvas} />
      </span>
    ) : (
      <span ref={disc} className="ink-wave" aria-hidden="true" />
    ),
  };
}
