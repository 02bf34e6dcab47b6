import { IonRippleEffect } from '@ionic/react';

/** A round numbered button: blue-grey while its picture is shown, grey otherwise. */
export function DatasheetButton({
  buttonNumber,
  selected,
  onTap,
}: {
  buttonNumber: number;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <div className="datasheet-button-cell">
      <button
        type="button"
        className={`datasheet-button ion-activatable${selected ? ' datasheet-button-selected' : ''}`}
        aria-label={String(buttonNumber)}
        aria-pressed={selected}
        onClick={onTap}
      >
        {buttonNumber}
        <IonRippleEffect className="datasheet-button-ripple" />
      </button>
    </div>
  );
}
