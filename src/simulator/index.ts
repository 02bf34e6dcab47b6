/**
 * The simulated micro:bit as the app's platform: the Bluetooth LE client over the simulated
 * transport, and a simulated phone around it. In the browser its control surface is installed as
 * `window.microbitSimulator` and the back action also comes from Escape and the browser's back.
 */
import { createBleClient } from '../platform/ble';
import { createBrowserBackButton } from '../platform/browser';
import type { BackButton, Platform } from '../platform/types';
import { simulationOptionsFromQuery } from './options';
import type { MicrobitSimulator } from './surface';
import { createSimulation, type SimulationOptions, transportOf } from './transport';

export { simulationOptionsFromQuery } from './options';
export type { MicrobitSimulator } from './surface';
export { createSimulatedTransport, type SimulatedTransport, type SimulationOptions } from './transport';

export interface SimulatedPlatformOptions extends SimulationOptions {
  /** In the browser: read the page address's settings and install `window.microbitSimulator` (default true). */
  readonly browser?: boolean;
}

export interface SimulatedPlatform extends Platform {
  readonly simulator: MicrobitSimulator;
}

function inBrowser(): boolean {
  return typeof window !== 'undefined' && typeof window.addEventListener === 'function';
}

/** Both back actions reach the same handlers; going to the background is the phone's. */
function combinedBackButton(phone: BackButton, browser: BackButton): BackButton {
  return {
    onBack(handler) {
      const stops = [phone, browser].map((source) => source.onBack(handler));
      return () => {
        for (const stop of stops) stop();
      };
    },
    sendAppToBackground: () => phone.sendAppToBackground(),
  };
}

export function createSimulatedPlatform(options: SimulatedPlatformOptions = {}): SimulatedPlatform {
  const browser = (options.browser ?? true) && inBrowser();
  const { radio, phone, simulator } = createSimulation({
    ...(browser ? simulationOptionsFromQuery(window.location.search) : {}),
    ...options,
  });
  const ble = createBleClient(transportOf(radio));
  const surface: MicrobitSimulator = { ...simulator, clientResources: () => ble.resources() };
  if (browser) window.microbitSimulator = surface;
  return {
    os: phone.os,
    ble,
    permissions: phone.permissions,
    bluetoothEnabler: phone.bluetoothEnabler,
    systemUi: phone.systemUi,
    urlLauncher: phone.urlLauncher,
    backButton: browser ? combinedBackButton(phone.backButton, createBrowserBackButton()) : phone.backButton,
    simulator: surface,
  };
}
