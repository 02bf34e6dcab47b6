import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.example.microbitcar',
  appName: 'micro:bit Car Remote',
  webDir: 'dist',
  plugins: {
    // The app runs full screen: MainActivity hides the status and navigation bars (immersive
    // sticky); SystemBars must not show them again when it loads. On iOS this also hides the home
    // indicator, which the web side shows again after start (see RemoteViewController).
    SystemBars: { hidden: true },
  },
};

export default config;
