import { IonContent, IonPage } from '@ionic/react';
import { useText } from '../i18n/useText';
import { BusyPanel } from '../shared/BusyPanel';

/** The start-up page: the busy panel with the greeting on the plain page background. */
export function Splash() {
  const text = useText();
  return (
    <IonPage className="splash">
      <IonContent>
        <BusyPanel message={text('splash.greeting')} />
      </IonContent>
    </IonPage>
  );
}
