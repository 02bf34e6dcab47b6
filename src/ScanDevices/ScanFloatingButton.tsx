import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { search, stop } from 'ionicons/icons';
import { useText } from '../i18n/useText';
import { useObservableValue } from '../state/useObservableValue';
import type { _ScanDevicesState } from './ScanDevicesState';
import './ScanFloatingButton.css';

/** Stop while scanning, search otherwise; rebuilt with every delivery of the scanning flag. */
export function ScanFloatingButton({ state }: { state: _ScanDevicesState }) {
  const scanning = useObservableValue(state.scanningFlag);
  const text = useText();
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      {/* Two buttons, not one with new props: Ionic reads a button's accessible name once. */}
      {scanning ? (
        <IonFabButton
          key="stop"
          className="scan-fab scan-fab--stop"
          aria-label={text('scan.stop')}
          onClick={() => state.stop()}
        >
          <IonIcon icon={stop} aria-hidden="true" />
        </IonFabButton>
      ) : (
        <IonFabButton
          key="search"
          className="scan-fab scan-fab--search"
          aria-label={text('scan.start')}
          onClick={() => state.search()}
        >
          <IonIcon icon={search} aria-hidden="true" />
        </IonFabButton>
      )}
    </IonFab>
  );
}
