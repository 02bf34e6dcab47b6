/*
 * Renders a plain heading inside Ionic's app shell and then builds the platform; the render does
 * not wait for it, and a failure is only logged.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { createPlatform } from './platform';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// Runs before the first render, so the components take the Material Design look on every device.
setupIonicReact({ mode: 'md' });

function FirstScreen() {
  return (
    <IonApp>
      <main style={{ padding: 24 }}>
        <h1>micro:bit Car Remote</h1>
      </main>
    </IonApp>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<FirstScreen />);
// Picks the platform once; in the browser this installs the simulated micro:bit.
createPlatform().catch((failure: unknown) => console.error(failure));
