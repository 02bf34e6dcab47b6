import { IonContent, IonPage } from '@ionic/react';
import { BusyPanel } from '../shared/BusyPanel';

export const splashGreeting = 'Enjoy with Brimzo-micro:bit :)';

/** The start-up page: the busy panel with the greeting on the plain page background. */
export function Splash() {
  return (
    <IonPage className="splash">
      <IonContent>
        <BusyPanel message={splashGreeting} />
      </IonContent>
    </IonPage>
  );
}
