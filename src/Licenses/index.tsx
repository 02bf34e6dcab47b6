import { IonContent, IonPage } from '@ionic/react';
import { useText } from '../i18n/useText';
import { usePageNavigator } from '../nav/NavStackView';
import { HelpPageHeader } from '../shared/HelpPageHeader';
import { useStateObject } from '../state/useStateObject';
import { _LicensesState, NoticesState } from './LicensesState';
import { NOTICES_FILE } from './noticesFile';
import './Licenses.css';

/** The notices as the build wrote them beside the page: in the phone apps too, and offline. */
async function readNotices(): Promise<string> {
  const reply = await fetch(`${import.meta.env.BASE_URL}${NOTICES_FILE}`);
  if (!reply.ok) throw new Error(`${NOTICES_FILE}: ${reply.status}`);
  return reply.text();
}

/** The licences page, opened from the datasheet's last page: the third-party notices as plain text. */
export function Licenses() {
  const state = useStateObject(() => new _LicensesState(readNotices));
  const navigator = usePageNavigator();
  const text = useText();
  const { notices } = state;

  return (
    <IonPage className="licenses-page">
      <HelpPageHeader title={text('licenses.title')} onBack={() => navigator.pop()} />
      <IonContent className="licenses-content">
        <div className="licenses-body">
          {notices.state === NoticesState.shown ? (
            <pre className="licenses-text">{notices.text}</pre>
          ) : notices.state === NoticesState.failed ? (
            <p className="licenses-failed">{text('licenses.failed')}</p>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
