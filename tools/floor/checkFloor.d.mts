/**
 * Types the check for TypeScript callers; an empty array means no faults.
 */
export function floorFaults(code: string, options: { module: boolean }): string[];
