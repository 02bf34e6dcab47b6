/**
 * Type declaration for `chromium.mjs`: the path comes back as a plain string, not a promise.
 */
export function chromiumPath(): string;
