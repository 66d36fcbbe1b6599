import type { CapacitorConfig } from '@capacitor/cli';

// Release-safe defaults: the app's own origin is https, no cleartext, no mixed content, no navigation away
// from the app, and WebView debugging only when a development build asks for it.
const appId = process.env['APP_ID'] ?? 'com.norvi.exams';
const appName = process.env['APP_NAME'] ?? 'Norvi';
const debugBuild = process.env['ANDROID_DEBUG_BUILD'] === '1';

const config: CapacitorConfig = {
  appId,
  appName,
  webDir: 'dist',
  loggingBehavior: debugBuild ? 'debug' : 'none',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: debugBuild,
    captureInput: false,
  },
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#003366',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    FirebaseMessaging: {
      presentationOptions: ['alert', 'badge', 'sound'],
    },
    LocalNotifications: {
      smallIcon: 'ic_notification',
      iconColor: '#003366',
    },
    StatusBar: {
      overlaysWebView: true,
      style: 'LIGHT',
      backgroundColor: '#00000000',
    },
  },
};

export default config;
