import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell (phones, tablets and Android TV) around the web build in dist/ (CAP_WEB_DIR
// lets a check of the synced project run before anything is built).
const config: CapacitorConfig = {
  appId: 'tv.orvanta.app',
  appName: 'Orvanta TV',
  webDir: process.env.CAP_WEB_DIR ?? 'dist',
  android: { allowMixedContent: false },
  plugins: {
    LocalNotifications: { smallIcon: 'ic_launcher', iconColor: '#244E9B' },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
    SocialLogin: { google: true, facebook: true, apple: false, twitter: false },
  },
};

export default config;
