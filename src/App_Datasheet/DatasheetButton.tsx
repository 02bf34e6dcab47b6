import { useRipple } from '../shared/ripple/useRipple';
import { useTap } from '../shared/useTap';
import './DatasheetButton.css';

/**
 * A round numbered button: blue-grey while its picture is shown, grey otherwise. A touch shows the
 * round buttons' ripple, clipped to the circle.
 */
export function DatasheetButton({
  buttonNumber,
  selected,
  onTap,
}: {
  buttonNumber: number;
  selected: boolean;
  onTap: () => void;
}) {
  const ripple = useRipple();
  const tap = useTap(onTap, { press: (at) => ripple.start(at), release: () => ripple.end() });
  return (
    <div className="datasheet-button-cell">
      <button
        type="button"
        className={`datasheet-button${selected ? ' datasheet-button--selected' : ''}`}
        aria-label={String(buttonNumber)}
        aria-pressed={selected}
        {...tap}
      >
        {ripple.view}
        <span className="datasheet-button__number">{buttonNumber}</span>
      </button>
    </div>
  );
}
