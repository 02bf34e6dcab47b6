import { IonButton, IonCard, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { HDesign } from '../HomePage';
import { usePageNavigator } from '../nav/NavStackView';
import type { ScanEntry } from '../platform/ble/types';
import { log } from '../platform/console';
import { usePlatform } from '../platform/context';
import { useToastPresenter } from '../platform/toast';
import { reportUncaught } from '../ScanDevices/reportUncaught';
import { useStateObject } from '../state/useStateObject';
import { ExpandableRow } from './ExpandableRow';
import { isMicrobitName } from './isMicrobitName';
import { _ScanResultTileState } from './ScanResultTileState';
import { useAfterEveryBuild } from './useAfterEveryBuild';
import './widgets.css';

export { isMicrobitName } from './isMicrobitName';
export { _ScanResultTileState } from './ScanResultTileState';

/** The toast after a connect: a check mark and "Ready" in a green pill as narrow as its content. */
export function ReadyToast() {
  return (
    <div className="ready-toast">
      <IonIcon icon={checkmark} aria-hidden="true" />
      <span>Ready</span>
    </div>
  );
}

/**
 * One row of the scan list. Devices whose name lacks "micro" take no room; a micro:bit gets an
 * orange card with its name, its identifier and CONNECT.
 */
export function ScanResultTile({ scanEntry }: { scanEntry: ScanEntry }) {
  const { ble } = usePlatform();
  const navigator = usePageNavigator();
  const toastPresenter = useToastPresenter();
  const state = useStateObject(
    () =>
      new _ScanResultTileState({
        ble,
        toastPresenter,
        openControlPage: (entry) => navigator.push('HDesign', <HDesign scanEntry={entry} />),
        readyToast: () => <ReadyToast />,
        reportUncaught,
      }),
  );
  // Written once per build of the row; the row is built with every delivery of the scan results.
  useAfterEveryBuild(() => log(`name: ${scanEntry.localName}`));

  if (!isMicrobitName(scanEntry.localName)) return null;

  return (
    <IonCard className="scan-tile" role="listitem">
      <div className="scan-tile-row">
        <ExpandableRow title={state._buildTitle(scanEntry)} />
        <IonButton className="scan-tile-connect touch-area-44" onClick={() => state.connect(scanEntry)}>
          CONNECT
        </IonButton>
      </div>
    </IonCard>
  );
}
