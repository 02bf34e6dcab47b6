import { IonPage } from '@ionic/react';
import type { ScanEntry } from '../platform/ble/types';

/** The control page for one connected micro:bit (stand-in until the control page is built). */
export function HDesign({ scanEntry }: { scanEntry: ScanEntry }) {
  return <IonPage>{scanEntry.localName}</IonPage>;
}
