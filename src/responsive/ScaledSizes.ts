import type { CSSProperties } from 'react';

/**
 * An element's style that hands sizes in scale units to its style sheet as custom properties
 * (`--button-size`), beside any ordinary style property.
 */
export type ScaledSizes = CSSProperties & { readonly [property: `--${string}`]: string };
