import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell (phones, tablets and Android TV) around the web build in dist/ (CAP_WEB_DIR
// lets a check of the synced project run before anything is built).
const config: CapacitorConfig = {
  appId: 'tv.orvanta.app',
  appName: 'Orvanta TV',
  webDir: process.env.CAP_WEB_DIR ?? 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Android 15 and later draw the app under the system bars (edge to edge). On a WebView that
    // reports the insets (140 and later) the page lays itself out around them (viewport-fit=cover,
    // env(safe-area-inset-*)); on an older one Capacitor pads the WebView instead.
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
    // The white silhouette in res/drawable: Android draws a small icon as a mask.
    LocalNotifications: { smallIcon: 'ic_stat_orvanta', iconColor: '#244E9B' },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
    SocialLogin: { providers: { google: true, facebook: true, apple: false, twitter: false } },
  },
};

export default config;
