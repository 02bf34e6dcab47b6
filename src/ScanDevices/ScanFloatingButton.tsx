import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { search, stop } from 'ionicons/icons';
import { useObservableValue } from '../state/useObservableValue';
import type { _ScanDevicesState } from './ScanDevicesState';
import './ScanFloatingButton.css';

/** Stop while scanning, search otherwise; rebuilt with every delivery of the scanning flag. */
export function ScanFloatingButton({ state }: { state: _ScanDevicesState }) {
  const scanning = useObservableValue(state.scanningFlag);
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      {/* Two buttons, not one with new props: Ionic reads a button's accessible name once. */}
      {scanning ? (
        <IonFabButton
          key="stop"
          className="scan-fab scan-fab--stop"
          aria-label="Stop scan"
          onClick={() => state.stop()}
        >
          <IonIcon icon={stop} aria-hidden="true" />
        </IonFabButton>
      ) : (
        <IonFabButton
          key="search"
          className="scan-fab scan-fab--search"
          aria-label="Scan"
          onClick={() => state.search()}
        >
          <IonIcon icon={search} aria-hidden="true" />
        </IonFabButton>
      )}
    </IonFab>
  );
}
