/*
 * Tells Capacitor to wrap the www build and leave hiding the splash screen to the app.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'it.myventaro.app',
  appName: 'MyVentaro',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
