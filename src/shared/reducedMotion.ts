/**
 * Whether the user asked the system for less motion ("reduce motion" on iOS, "remove animations"
 * on Android, the desktop's own setting): the touch ripples are then a still highlight, shown at
 * once while the touch lasts and gone at once when it ends.
 */
export const motionIsReduced = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
