import { useId } from 'react';
import { useText } from '../i18n/useText';

/**
 * The Bluetooth rune struck through, drawn for this app. The strike runs from the top left to the
 * bottom right; the rune is cut back on both sides of it so that the strike stands apart. Drawn in
 * the surrounding text colour.
 */
export function BluetoothDisabledIcon({ size }: { size: number }) {
  const gap = useId();
  const text = useText();
  return (
    <svg
      className="bluetooth-disabled-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role="img"
      aria-label={text('offScreen.icon')}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <mask id={gap} maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">
        <rect width="24" height="24" fill="white" />
        <path d="M2 2 L22 22" stroke="black" strokeWidth={5} />
      </mask>
      <path mask={`url(#${gap})`} d="M12 12 L12 2.5 L17 7.5 L6.5 18 M12 12 L12 21.5 L17 16.5 L12 11.5" />
      <path d="M3.5 3.5 L20.5 20.5" />
    </svg>
  );
}
