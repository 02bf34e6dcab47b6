import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** The scan screen (stand-in until the scan screen is built). */
export function ScanDevices() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Find micro:bit</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
