import { IonPage } from '@ionic/react';

/** The help video page (stand-in until it is built). */
export function MyApp99() {
  return <IonPage>Enable Bluetooth</IonPage>;
}
