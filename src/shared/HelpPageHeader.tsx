import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useText } from '../i18n/useText';
import './HelpPageHeader.css';

/**
 * The orange app bar of the help pages: a white back arrow and a centred title, nothing else. With
 * `focusBack`, the back arrow takes the keyboard's focus as the page opens: the page's first control,
 * where a keyboard or a screen reader goes on from (instead of from the start of the document).
 */
export function HelpPageHeader({
  title,
  onBack,
  focusBack = false,
}: {
  title: string;
  onBack: () => void;
  focusBack?: boolean;
}) {
  const text = useText();
  const back = useRef<HTMLIonButtonElement>(null);
  useEffect(() => {
    const button = back.current;
    if (!focusBack || !button) return;
    // The toolkit's button takes no focus itself: its inner native button does, once drawn (a frame
    // or two after the page).
    let frame = 0;
    let tries = 0;
    const focusInner = () => {
      const inner = button.shadowRoot?.querySelector('button');
      if (inner) inner.focus();
      else if (++tries < 30) frame = requestAnimationFrame(focusInner);
    };
    frame = requestAnimationFrame(focusInner);
    return () => cancelAnimationFrame(frame);
  }, [focusBack]);
  return (
    <IonHeader className="help-page-header">
      <IonToolbar className="help-page-toolbar">
        <IonButtons slot="start">
          <IonButton ref={back} aria-label={text('help.back')} className="help-page-back" onClick={onBack}>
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
