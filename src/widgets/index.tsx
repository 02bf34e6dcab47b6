import { IonButton, IonCard, IonIcon, IonSpinner } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useText } from '../i18n/useText';
import { RouteName, type RouteParams } from '../main/routeNames';
import { usePageNavigator } from '../nav/NavStackView';
import type { ScanEntry } from '../platform/ble/types';
import { log } from '../platform/console';
import { usePlatform } from '../platform/context';
import { useToastPresenter } from '../platform/toast';
import { reportUncaught } from '../shared/reportUncaught';
import { useObservableValue } from '../state/useObservableValue';
import { useStateObject } from '../state/useStateObject';
import { ExpandableRow } from './ExpandableRow';
import { isMicrobitName } from './isMicrobitName';
import { _ScanResultTileState } from './ScanResultTileState';
import { useAfterEveryBuild } from './useAfterEveryBuild';
import './ScanResultTile.css';

/** The toast after a connect: a check mark and "Ready" in a green pill as narrow as its content. */
function ReadyToast() {
  const text = useText();
  return (
    <div className="ready-toast">
      <IonIcon icon={checkmark} aria-hidden="true" />
      <span>{text('toast.ready')}</span>
    </div>
  );
}

/**
 * One row of the scan list. Devices whose name lacks "micro" take no room; a micro:bit gets an
 * orange card with its name, its identifier and CONNECT.
 */
export function ScanResultTile({ scanEntry }: { scanEntry: ScanEntry }) {
  const { ble } = usePlatform();
  const navigator = usePageNavigator<RouteParams>();
  const toastPresenter = useToastPresenter();
  const state = useStateObject(
    () =>
      new _ScanResultTileState({
        ble,
        toastPresenter,
        openControlPage: (entry) => navigator.push(RouteName.HDesign, { scanEntry: entry }),
        readyToast: () => <ReadyToast />,
        reportUncaught,
      }),
  );
  // Written once per build of the row; the row is built with every delivery of the scan results.
  useAfterEveryBuild(() => log(`name: ${scanEntry.localName}`));

  if (!isMicrobitName(scanEntry.localName)) return null;

  return (
    <RowCard state={state}>
      <div className="scan-tile-row">
        <ExpandableRow title={state._buildTitle(scanEntry)} />
        <ConnectButton state={state} scanEntry={scanEntry} />
      </div>
    </RowCard>
  );
}

/**
 * The row's card, busy for screen readers while a connect is under way. It follows the attempts on
 * its own, so they redraw the card and CONNECT and do not rebuild the row.
 */
function RowCard({ state, children }: { state: _ScanResultTileState; children: ReactNode }) {
  const underWay = useObservableValue(state.connectsUnderWay) > 0;
  return (
    // A string: the toolkit's wrapper writes only strings to the element's attributes on an update.
    <IonCard className="scan-tile" role="listitem" aria-busy={underWay ? 'true' : 'false'}>
      {children}
    </IonCard>
  );
}

/**
 * CONNECT, with a spinner beside its label while an attempt is under way. It stays enabled: every
 * tap starts another attempt.
 */
function ConnectButton({ state, scanEntry }: { state: _ScanResultTileState; scanEntry: ScanEntry }) {
  const underWay = useObservableValue(state.connectsUnderWay) > 0;
  const text = useText();
  return (
    <IonButton className="scan-tile-connect touch-area-44" onClick={() => state.connect(scanEntry)}>
      {underWay && (
        <IonSpinner slot="start" name="crescent" className="scan-tile-spinner" aria-hidden="true" />
      )}
      {text('scan.connect')}
    </IonButton>
  );
}
