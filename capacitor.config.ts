import type { CapacitorConfig } from '@capacitor/cli';

const background = '#0B0B10';

const config: CapacitorConfig = {
  appId: 'com.velmora.app',
  appName: 'Velmora',
  webDir: 'dist',
  backgroundColor: background,
  android: {
    backgroundColor: background,
  },
  plugins: {
    // The API client's fetch goes through native HTTP, so the web view's cross-origin rules do
    // not apply to the API server.
    CapacitorHttp: { enabled: true },
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: 300,
      backgroundColor: background,
      showSpinner: false,
      androidScaleType: 'CENTER',
    },
  },
};

export default config;
