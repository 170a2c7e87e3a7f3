// Deployment settings. Each one can be given at build time as a VITE_* variable (see .env.example);
// without them every address points at the stand-in channel server that serves the app.
const env = import.meta.env ?? {};

function origin(): string {
  const loc = (globalThis as { location?: Location }).location;
  return loc && loc.origin && loc.origin !== 'null' ? loc.origin : 'http://127.0.0.1:8080';
}

function text(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function flag(name: string, fallback: boolean): boolean {
  const value = (env as Record<string, string | undefined>)[name];
  if (value === undefined || value === '') return fallback;
  return value === 'true' || value === '1';
}

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  authDomain?: string;
  storageBucket?: string;
  measurementId?: string;
  vapidKey?: string;
}

export const settings = {
  get defaultApiBaseUrl(): string {
    return text('VITE_API_BASE_URL', origin() + '/api/');
  },
  get defaultLiveStreamUrl(): string {
    return text('VITE_LIVE_STREAM_URL', origin() + '/hls/orvanta/master.m3u8');
  },
  get privacyPolicyUrl(): string {
    return text('VITE_PRIVACY_POLICY_URL', origin() + '/_local/pages/privacy');
  },
  get termsUrl(): string {
    return text('VITE_TERMS_URL', origin() + '/_local/pages/terms');
  },
  get storeLookupUrl(): string {
    return text('VITE_STORE_LOOKUP_URL', origin() + '/_local/store/lookup');
  },
  /** Where the local target's cloud stand-ins live. */
  get localServicesUrl(): string {
    return text('VITE_LOCAL_SERVICES_URL', origin() + '/_local');
  },
  googleServerClientId: text('VITE_GOOGLE_SERVER_CLIENT_ID', ''),
  facebookAppId: text('VITE_FACEBOOK_APP_ID', ''),
  bannerAdUnitId: text('VITE_BANNER_AD_UNIT_ID', ''),
  interstitialAdUnitId: text('VITE_INTERSTITIAL_AD_UNIT_ID', ''),
  appPackageName: text('VITE_APP_PACKAGE_NAME', 'tv.orvanta.app'),
  appVersion: text('VITE_APP_VERSION', '1.0.0'),
  /** Built-in values of the two login flags, in force until the remote configuration is read. */
  showFacebookLoginDefault: flag('VITE_SHOW_FACEBOOK_LOGIN', true),
  showGuestLoginDefault: flag('VITE_SHOW_GUEST_LOGIN', true),
  /** Firebase project options; absent unless the deployment gives them (the web target). */
  firebase: ((): FirebaseOptions | undefined => {
    const apiKey = text('VITE_FIREBASE_API_KEY', '');
    if (!apiKey) return undefined;
    return {
      apiKey,
      appId: text('VITE_FIREBASE_APP_ID', ''),
      messagingSenderId: text('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
      projectId: text('VITE_FIREBASE_PROJECT_ID', ''),
      authDomain: text('VITE_FIREBASE_AUTH_DOMAIN', '') || undefined,
      storageBucket: text('VITE_FIREBASE_STORAGE_BUCKET', '') || undefined,
      measurementId: text('VITE_FIREBASE_MEASUREMENT_ID', '') || undefined,
      vapidKey: text('VITE_FIREBASE_VAPID_KEY', '') || undefined,
    };
  })(),
};
