import { IonApp } from '@ionic/react';
import { usePlatform } from '../platform/context';
import { useStateObject } from '../state/useStateObject';
import { _BlueAppState, RootSwitchState, type RootView } from './BlueAppState';
import { BluetoothOffScreen } from './BluetoothOffScreen';
import { InnerShellView } from './InnerShellView';
import { type RouteTable, routes } from './routes';

/**
 * The root of the app: the app-wide settings (US English, the toolkit's light theme, the light blue
 * task-switcher colour, all set in index.html and the theme) and the root switch that follows the
 * Bluetooth adapter.
 */
export function BlueApp({ pages = routes }: { pages?: RouteTable }) {
  const { ble, backButton } = usePlatform();
  const root = useStateObject(() => new _BlueAppState(ble, backButton));
  return (
    <IonApp className="blue-app">
      <RootSwitchView view={root.view} pages={pages} />
    </IonApp>
  );
}

function RootSwitchView({ view, pages }: { view: RootView; pages: RouteTable }) {
  switch (view.state) {
    case RootSwitchState.off:
      // A new number means a new screen (its start runs); the same number keeps the screen.
      return <BluetoothOffScreen key={`off-${view.offScreenId}`} reportedState={view.reportedState} />;
    case RootSwitchState.waiting:
    case RootSwitchState.ready:
      return <InnerShellView key={`shell-${view.shell.id}`} shell={view.shell} pages={pages} />;
  }
}
