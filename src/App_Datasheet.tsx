import { IonPage } from '@ionic/react';

/** The datasheet viewer (stand-in until it is built). */
export function App_Datasheet() {
  return <IonPage>App Datasheet</IonPage>;
}
