// Deployment settings. Each one can be given at build time as a VITE_* variable (see .env.example);
// without them every address points at the stand-in channel server that serves the app.
// Every setting is read by its literal name: the build then compiles in only the settings named
// here, never the whole build environment.

function origin(): string {
  const loc = (globalThis as { location?: Location }).location;
  return loc && loc.origin && loc.origin !== 'null' ? loc.origin : 'http://127.0.0.1:8080';
}

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === 'true' || value === '1';
}

/** A positive whole number of milliseconds; anything else falls back. */
export function millis(value: string | undefined, fallback: number): number {
  if (value === undefined || !/^\s*[1-9][0-9]*\s*$/.test(value)) return fallback;
  return Number(value);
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

/** How long a backend request or a configuration fetch may take before it fails. */
export const defaultHttpTimeoutMs = 15_000;

export const settings = {
  get defaultApiBaseUrl(): string {
    return text(import.meta.env.VITE_API_BASE_URL, origin() + '/api/');
  },
  get defaultLiveStreamUrl(): string {
    return text(import.meta.env.VITE_LIVE_STREAM_URL, origin() + '/hls/orvanta/master.m3u8');
  },
  get privacyPolicyUrl(): string {
    return text(import.meta.env.VITE_PRIVACY_POLICY_URL, origin() + '/_local/pages/privacy');
  },
  get termsUrl(): string {
    return text(import.meta.env.VITE_TERMS_URL, origin() + '/_local/pages/terms');
  },
  get storeLookupUrl(): string {
    return text(import.meta.env.VITE_STORE_LOOKUP_URL, origin() + '/_local/store/lookup');
  },
  /** Where shared links lead: the web app's public address (the Android shell's own origin leads nowhere). */
  get shareBaseUrl(): string {
    return text(import.meta.env.VITE_SHARE_BASE_URL, origin()).replace(/\/+$/, '');
  },
  /** Where the local target's cloud stand-ins live. */
  get localServicesUrl(): string {
    return text(import.meta.env.VITE_LOCAL_SERVICES_URL, origin() + '/_local');
  },
  /** The bound on every backend request (connecting and the whole exchange) and on the configuration fetch. */
  httpTimeoutMs: millis(import.meta.env.VITE_HTTP_TIMEOUT_MS, defaultHttpTimeoutMs),
  googleServerClientId: text(import.meta.env.VITE_GOOGLE_SERVER_CLIENT_ID, ''),
  facebookAppId: text(import.meta.env.VITE_FACEBOOK_APP_ID, ''),
  bannerAdUnitId: text(import.meta.env.VITE_BANNER_AD_UNIT_ID, ''),
  interstitialAdUnitId: text(import.meta.env.VITE_INTERSTITIAL_AD_UNIT_ID, ''),
  appPackageName: text(import.meta.env.VITE_APP_PACKAGE_NAME, 'tv.orvanta.app'),
  appVersion: text(import.meta.env.VITE_APP_VERSION, '1.0.0'),
  /** Built-in values of the two login flags, in force until the remote configuration is read. */
  showFacebookLoginDefault: flag(import.meta.env.VITE_SHOW_FACEBOOK_LOGIN, true),
  showGuestLoginDefault: flag(import.meta.env.VITE_SHOW_GUEST_LOGIN, true),
  /** Firebase project options; absent unless the deployment gives them (the web target). */
  firebase: ((): FirebaseOptions | undefined => {
    const apiKey = text(import.meta.env.VITE_FIREBASE_API_KEY, '');
    if (!apiKey) return undefined;
    return {
      apiKey,
      appId: text(import.meta.env.VITE_FIREBASE_APP_ID, ''),
      messagingSenderId: text(import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID, ''),
      projectId: text(import.meta.env.VITE_FIREBASE_PROJECT_ID, ''),
      authDomain: text(import.meta.env.VITE_FIREBASE_AUTH_DOMAIN, '') || undefined,
      storageBucket: text(import.meta.env.VITE_FIREBASE_STORAGE_BUCKET, '') || undefined,
      measurementId: text(import.meta.env.VITE_FIREBASE_MEASUREMENT_ID, '') || undefined,
      vapidKey: text(import.meta.env.VITE_FIREBASE_VAPID_KEY, '') || undefined,
    };
  })(),
};
