import './BluetoothOffGlyph.css';

/**
 * The disconnect icon: the Bluetooth rune with a stroke through it, drawn in the surrounding text
 * colour at the given size. Decorative: the button that holds it carries the name.
 */
export function BluetoothOffGlyph({ size }: { size: number }) {
  return (
    <svg
      className="bluetooth-off-glyph"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {/* The rune: a stem with two pointed loops to the right, and the two arms crossing it. */}
      <path d="M7 7.5 L17 16.5 L12 21 V3 L17 7.5 L7 16.5" />
      <path d="M4 4 L20 20" />
    </svg>
  );
}
