import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useText } from '../i18n/useText';
import { usePlatform } from '../platform/context';
import { BluetoothReach } from '../platform/types';
import { useStateObject } from '../state/useStateObject';
import type { OffScreenState } from './BlueAppState';
import { BluetoothDisabledIcon } from './BluetoothDisabledIcon';
import { _BluetoothOffScreenState, adapterSentenceValues } from './BluetoothOffScreenState';

/**
 * Shown while the adapter is not on: the adapter's state and a button that asks the system to
 * switch Bluetooth on. The root switch hands over each new state to the same screen.
 */
export function BluetoothOffScreen({ reportedState }: { reportedState: OffScreenState }) {
  const { bluetoothEnabler } = usePlatform();
  const text = useText();
  const state = useStateObject(() => new _BluetoothOffScreenState(bluetoothEnabler));
  return (
    <IonPage className="bluetooth-off-screen">
      <IonContent className="bluetooth-off-screen__content">
        <div className="bluetooth-off-screen__centre">
          <div className="bluetooth-off-screen__column">
            <BluetoothDisabledIcon size={200} />
            {/* A status: a screen reader reads out each new state of the adapter. */}
            <p className="bluetooth-off-screen__state" role="status">
              {text('offScreen.sentence', adapterSentenceValues(reportedState))}
            </p>
            {/* No Bluetooth switched on will help here: the teacher learns which browser will. */}
            {bluetoothEnabler.reach === BluetoothReach.noWebBluetooth ? (
              <p className="bluetooth-off-screen__browser">{text('offScreen.noWebBluetooth')}</p>
            ) : null}
            <IonButton
              className="bluetooth-off-screen__request touch-area-44"
              onClick={() => state.enableBT()}
            >
              {text('offScreen.request')}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
