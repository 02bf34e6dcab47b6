/**
 * Declares the types of `floor.mjs`'s exports; a change there needs one here.
 */
export const FLOOR: Readonly<{ safari: number; chromium: number }>;
export const FLOOR_EDITION: number;
export const BUILD_TARGET: readonly string[];
