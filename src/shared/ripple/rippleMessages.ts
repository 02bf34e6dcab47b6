/**
 * What the page tells the ripple painter in its worker. Each control's canvas has a number of its
 * own; sizes and points are in CSS pixels of the control's box.
 */
import type { RippleDisc } from './rippleMotion';

export const RippleMessageKind = {
  /** A control's canvas, handed over once. */
  attach: 'attach',
  /** A touch: the ripple grows from its disc in its colour, on a canvas of the control's current size. */
  grow: 'grow',
  /** The touch ended: the ripple fades. */
  fade: 'fade',
  /** The control is gone. */
  detach: 'detach',
} as const;
export type RippleMessageKind = (typeof RippleMessageKind)[keyof typeof RippleMessageKind];

export type RippleMessage =
  | {
      readonly kind: typeof RippleMessageKind.attach;
      readonly id: number;
      readonly canvas: OffscreenCanvas;
    }
  | {
      readonly kind: typeof RippleMessageKind.grow;
      readonly id: number;
      readonly disc: RippleDisc;
      readonly colour: string;
      readonly width: number;
      readonly height: number;
      /** Device pixels per CSS pixel. */
      readonly pixelRatio: number;
      /** A still highlight rather than a moving ripple: the user asked for less motion. */
      readonly still: boolean;
    }
  | { readonly kind: typeof RippleMessageKind.fade; readonly id: number }
  | { readonly kind: typeof RippleMessageKind.detach; readonly id: number };
