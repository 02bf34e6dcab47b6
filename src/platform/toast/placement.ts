/** Where a toast sits: 50 px above the bottom, or mid-screen while the on-screen keyboard is up. */
export const ToastPlacement = {
  bottom: 'bottom',
  middle: 'middle',
} as const;
export type ToastPlacement = (typeof ToastPlacement)[keyof typeof ToastPlacement];

/**
 * The on-screen keyboard shrinks the visual viewport below the window; a small difference is the
 * browser's own chrome (an address bar sliding away), so only a large one counts.
 */
export function toastPlacement(windowHeight: number, visibleHeight: number): ToastPlacement {
  return windowHeight - visibleHeight > Math.max(120, windowHeight * 0.2)
    ? ToastPlacement.middle
    : ToastPlacement.bottom;
}
