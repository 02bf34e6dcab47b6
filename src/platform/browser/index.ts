/** Browser-side platform services shared by the simulated micro:bit and the Web Bluetooth backend. */
export { createBrowserBackButton } from './backButton';
export { createBrowserUrlLauncher } from './urlLauncher';
