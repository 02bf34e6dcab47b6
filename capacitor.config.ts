import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.example.microbitcar',
  appName: 'micro:bit Car Remote',
  webDir: 'dist',
  android: {
    // The oldest Android web view the app runs on (tools/floor/floor.mjs): Chromium 90. With an
    // older one Capacitor writes "System WebView is not supported" to the device's log.
    minWebViewVersion: 90,
  },
  plugins: {
    // The app runs full screen: MainActivity hides the status and navigation bars (immersive
    // sticky); SystemBars must not show them again when it loads. On iOS this also hides the home
    // indicator, which the web side shows again after start (see RemoteViewController).
    //
    // `initialViewportFitValueHint` tells SystemBars what index.html's viewport says
    // (`viewport-fit=cover`) before the page has loaded: without it, SystemBars pads the web view for
    // a camera cutout until it has read the page, and the page jumps once at start.
    SystemBars: { hidden: true, initialViewportFitValueHint: 'cover' },
  },
};

export default config;
