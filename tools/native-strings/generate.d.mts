/** The tool's exports, typed for the TypeScript that imports them (its test). */
export function androidStrings(entries: Record<string, string>): string;
export function iosStrings(entries: Record<string, string>): string;
export function appId(): string;
export function generate(): void;
