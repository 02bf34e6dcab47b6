import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useText } from '../i18n/useText';
import './HelpPageHeader.css';

/** The orange app bar of the help pages: a white back arrow and a centred title, nothing else. */
export function HelpPageHeader({ title, onBack }: { title: string; onBack: () => void }) {
  const text = useText();
  return (
    <IonHeader className="help-page-header">
      <IonToolbar className="help-page-toolbar">
        <IonButtons slot="start">
          <IonButton aria-label={text('help.back')} className="help-page-back" onClick={onBack}>
            <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        {/* The page's name is its heading for a screen reader's list of headings. */}
        <IonTitle className="help-page-title" role="heading" aria-level={1}>
          {title}
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
