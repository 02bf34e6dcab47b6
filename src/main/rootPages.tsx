import { ScanDevices } from '../ScanDevices';
import type { RootPages } from './BlueAppState';
import { Splash } from './Splash';

/** The pages the root switch puts at the base of the inner shell, each element made anew. */
export const rootPages: RootPages = {
  splash: { name: 'Splash', create: () => <Splash /> },
  scanDevices: { name: 'ScanDevices', create: () => <ScanDevices /> },
};
