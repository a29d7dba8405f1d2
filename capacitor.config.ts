import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvane.app',
  appName: 'Orvane',
  webDir: 'dist',
  // The web view serves the app from https://localhost and loads no plain-http content into it.
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
  plugins: {
    // The app's fetch goes through the native HTTP stack (no CORS, the phone's own time-outs).
    CapacitorHttp: { enabled: true },
    // The tab frame or the game switch closes the splash screen when the first screen is ready.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
