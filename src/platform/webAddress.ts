/** Whether the text holds a C0 control (tab and line ends among them), which the parser drops. */
function hasControlCharacter(text: string): boolean {
  return Array.from(text).some((character) => character.charCodeAt(0) <= 0x1f);
}

/**
 * Whether a text is an absolute http or https address, exactly as written: the parser would drop
 * surrounding white space and control characters anywhere, so a text with any of them is refused
 * rather than opened as some other address than the one it shows. Anything else (a relative path,
 * a `javascript:`, `data:`, `file:` or `intent:` address) would not show a website.
 */
export function isWebAddress(text: string): boolean {
  if (text !== text.trim() || hasControlCharacter(text)) return false;
  try {
    const { protocol, hostname } = new URL(text);
    return (protocol === 'https:' || protocol === 'http:') && hostname !== '';
  } catch {
    return false;
  }
}
