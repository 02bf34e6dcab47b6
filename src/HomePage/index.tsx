import { IonPage } from '@ionic/react';
import { memo, type ReactElement } from 'react';
import { useText } from '../i18n/useText';
import type { RouteParams } from '../main/routeNames';
import { useBackGuard, useIsTopPage, usePageNavigator } from '../nav/NavStackView';
import type { ScanEntry } from '../platform/ble/types';
import { usePlatform } from '../platform/context';
import { useToastPresenter } from '../platform/toast';
import { isPortrait, ScalingQuery } from '../responsive/ScalingQuery';
import { useSafeAreaMetrics } from '../responsive/windowMetrics';
import { DisconnectOverlay } from '../shared/BusyPanel';
import { useOwnedStateObject, useStateSelection } from '../state/useStateObject';
import { _HDesignState } from './HDesignState';
import { Center_widget } from './view/ControlArea';
import { Top_widegt } from './view/StatusBar';
import { StoppedToast } from './view/StoppedToast';
import { TurnDevicePrompt } from './view/TurnDevicePrompt';
import { websiteAddress } from './website';
import './HDesign.css';

const WEBSITE_ADDRESS = websiteAddress(import.meta.env.VITE_WEBSITE_URL);

const stoppedToast = () => <StoppedToast message="toast.carStopped" />;
const stillConnectedToast = () => <StoppedToast message="toast.stillConnected" />;

/** The control page refuses the system back action: the only way off it is the disconnect. */
const refuseBack = () => false;

/** The overlay shown over the whole page while the link is taken down; it takes every touch. */
function disconnectLoad(): ReactElement {
  return <DisconnectOverlay />;
}

interface MemoisedCenterWidgetProps {
  readonly state: _HDesignState;
  readonly query: ScalingQuery;
  readonly active: boolean;
  /** The switches' positions as the state has them: a change of either draws the area again. */
  readonly switchC: boolean;
  readonly switchD: boolean;
}

/**
 * The control area, `Center_widget`, built with every build of the page but drawn again only when
 * something it shows has changed (the window's size, whether it takes touches, a switch): the
 * page's other changes (the overlay, the turn prompt) leave its controls as they are.
 */
const MemoisedCenterWidget = memo(
  ({ state, query, active }: MemoisedCenterWidgetProps) => (
    <Center_widget state={state} query={query} active={active} />
  ),
  (before, after) =>
    before.state === after.state &&
    before.active === after.active &&
    before.switchC === after.switchC &&
    before.switchD === after.switchD &&
    before.query.shortSide === after.query.shortSide &&
    before.query.longSide === after.query.longSide,
);

/** The control page for one connected micro:bit. */
export function HDesign({ scanEntry }: { scanEntry: ScanEntry }) {
  const { ble, urlLauncher } = usePlatform();
  const navigator = usePageNavigator<RouteParams>();
  const toastPresenter = useToastPresenter();
  const state = useOwnedStateObject(
    () =>
      new _HDesignState({
        scanEntry,
        ble,
        urlLauncher,
        navigator,
        websiteAddress: WEBSITE_ADDRESS,
        toastPresenter,
        stoppedToast,
        stillConnectedToast,
      }),
  );
  // What the page itself shows of the state, read here only: the readings follow theirs in the
  // status bar, so a telemetry value draws the two numbers, and a written command nothing, rather
  // than the whole page.
  const isDisconnecting = useStateSelection(state, (s) => s.isDisconnecting);
  const switchC = useStateSelection(state, (s) => s.switchC);
  const switchD = useStateSelection(state, (s) => s.switchD);
  useBackGuard(refuseBack);
  const isTop = useIsTopPage();
  const text = useText();
  // The controls' room: the window's safe area, out of the camera cutout's way.
  const room = useSafeAreaMetrics();
  const query = new ScalingQuery(room);
  // Upright, the controls have no room side by side: the page asks to be turned and, covered,
  // lets go of every control as a hidden page does. Only Disconnect stays in reach above the
  // prompt, so a pupil can leave the car without turning the device first.
  const upright = isPortrait(room);
  return (
    <IonPage className="hdesign">
      <main className="hdesign__column" inert={isDisconnecting}>
        {/* For screen readers: the page's name, as the other pages have theirs in their app bar. */}
        <h1 className="visually-hidden">{text('control.heading')}</h1>
        <div className="hdesign__status-bar">
          <Top_widegt state={state} query={query} onlyDisconnect={upright} />
        </div>
        <div className="hdesign__control-area" inert={upright}>
          <MemoisedCenterWidget
            state={state}
            query={query}
            active={isTop && !isDisconnecting && !upright}
            switchC={switchC}
            switchD={switchD}
          />
        </div>
      </main>
      {/* The overlay wins: the prompt waits until it has gone, so the two never lie one on the other. */}
      {upright && !isDisconnecting ? <TurnDevicePrompt /> : null}
      {/*
        A polite live region from the page's start, never busy: the overlay's message put into it
        is read out once, as it comes.
      */}
      <div className="hdesign__disconnect-status" role="status">
        {isDisconnecting ? disconnectLoad() : null}
      </div>
    </IonPage>
  );
}
