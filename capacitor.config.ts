import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'it.sartovia.app',
  appName: 'Sartovia',
  // The production build (`npm run build:shop`), which talks to the shop; `dist/` is the demo build.
  webDir: 'dist-shop',
  plugins: {
    // The app hides the splash itself once the platform is ready.
    SplashScreen: { launchAutoHide: false },
    // A message arriving while the app is open is the app's own alert, not a system banner too.
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
