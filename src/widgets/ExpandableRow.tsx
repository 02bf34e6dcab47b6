import { IonRippleEffect } from '@ionic/react';
import { type ReactNode, useState } from 'react';
import './ExpandableRow.css';

/**
 * The part of a row that a tap expands and collapses, with nothing inside to show. Whether it is
 * expanded is its own state, so a tap rebuilds it alone and not the row around it.
 */
export function ExpandableRow({ title }: { title: ReactNode }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <button
      type="button"
      className="scan-tile-toggle ion-activatable"
      aria-expanded={expanded}
      onClick={() => setExpanded((wasExpanded) => !wasExpanded)}
    >
      {title}
      <IonRippleEffect />
    </button>
  );
}
