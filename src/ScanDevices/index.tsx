import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonRippleEffect,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import { search, stop } from 'ionicons/icons';
import { MyApp99 } from '../FindMicro';
import { usePageNavigator } from '../nav/NavStackView';
import { usePlatform } from '../platform/context';
import { useStateObject } from '../state/useStateObject';
import { ScanResultTile } from '../widgets';
import { _ScanDevicesState } from './ScanDevicesState';
import './ScanDevices.css';

export { _ScanDevicesState } from './ScanDevicesState';
export { SCAN_TIMINGS } from './scanTimings';

/** The scan screen: finds devices nearby and lists the micro:bits among them. */
export function ScanDevices() {
  const { ble, os, permissions } = usePlatform();
  const navigator = usePageNavigator();
  const state = useStateObject(
    () =>
      new _ScanDevicesState({
        ble,
        os,
        permissions,
        openHelpPage: () => navigator.push('MyApp99', <MyApp99 />),
      }),
  );

  const onRefresh = (event: RefresherCustomEvent) => {
    void state.refresh().then(() => event.detail.complete());
  };

  return (
    <IonPage className="scan-screen">
      <IonHeader>
        <IonToolbar className="scan-app-bar">
          <IonTitle>Find micro:bit</IonTitle>
          <IonButtons slot="end" className="scan-app-bar-actions">
            <button type="button" className="scan-help-link ion-activatable" onClick={() => state.openHelp()}>
              {"Can't Find micro:bit "}
              <IonRippleEffect />
            </button>
            <IonButton
              aria-label="Help video"
              className="scan-help-icon"
              onClick={() => state.showHelpVideo()}
            >
              <img src="assets/q.png" alt="" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        {/* Each micro:bit that joins the list is read out once; rows that go are not. */}
        {/* biome-ignore lint/a11y/useSemanticElements: a <ul> needs an <li> for every device, but other devices' rows render nothing; the micro:bit rows are the list items */}
        <div
          className="scan-list"
          role="list"
          aria-label="micro:bits found"
          aria-live="polite"
          aria-relevant="additions"
        >
          {state.rows.map(({ key, entry }) => (
            <ScanResultTile key={key} scanEntry={entry} />
          ))}
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          {/* Two buttons, not one with new props: Ionic reads a button's accessible name once. */}
          {state.isScanning ? (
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
      </IonContent>
    </IonPage>
  );
}
