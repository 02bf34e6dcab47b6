import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonRippleEffect,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useEffect } from 'react';
import { useText } from '../i18n/useText';
import { RouteName, type RouteParams } from '../main/routeNames';
import { usePageNavigator } from '../nav/NavStackView';
import { usePlatform } from '../platform/context';
import { runWhenIdle } from '../platform/idle';
import { useStateObject } from '../state/useStateObject';
import { _ScanDevicesState } from './ScanDevicesState';
import { ScanFloatingButton } from './ScanFloatingButton';
import { ScanList } from './ScanList';
import './ScanDevices.css';

/**
 * The scan screen: finds devices nearby and lists the micro:bits among them. `preloadHelpVideo`
 * loads the help video page's code, which the screen asks for in the background once it is idle.
 */
export function ScanDevices({ preloadHelpVideo }: { preloadHelpVideo: () => Promise<unknown> }) {
  const { ble, os, permissions } = usePlatform();
  const navigator = usePageNavigator<RouteParams>();
  const text = useText();
  const state = useStateObject(
    () =>
      new _ScanDevicesState({
        ble,
        os,
        permissions,
        openHelpPage: () => navigator.push(RouteName.MyApp99),
      }),
  );

  // The help video page's player loads in the background, so that the page opens with its controls.
  // A failure here changes nothing: the page loads it again when it opens, and reports it there.
  useEffect(() => runWhenIdle(() => preloadHelpVideo().catch(() => undefined)), [preloadHelpVideo]);

  const onRefresh = (event: RefresherCustomEvent) => {
    void state.refresh().then(() => event.detail.complete());
  };

  return (
    <IonPage className="scan-screen">
      <IonHeader>
        <IonToolbar className="scan-app-bar">
          <IonTitle role="heading" aria-level={1}>
            {text('scan.title')}
          </IonTitle>
          <IonButtons slot="end" className="scan-app-bar__actions">
            <button
              type="button"
              className="scan-help-link ion-activatable touch-area-44"
              onClick={() => state.openHelp()}
            >
              {text('scan.helpLink')}
              <IonRippleEffect />
            </button>
            <IonButton
              aria-label={text('scan.helpVideo')}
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
        <ScanList state={state} />
        <ScanFloatingButton state={state} />
      </IonContent>
    </IonPage>
  );
}
