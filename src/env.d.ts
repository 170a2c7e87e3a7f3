/// <reference types="vite/client" />

// The deployment settings the app reads (each documented in .env.example).
interface ImportMetaEnv {
  /**
   * Each variable is an optional string, since a build may set none of them; settings.ts picks the
   * fallback for an absent or empty one.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_LIVE_STREAM_URL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_TERMS_URL?: string;
  readonly VITE_STORE_LOOKUP_URL?: string;
  readonly VITE_LOCAL_SERVICES_URL?: string;
  readonly VITE_SHARE_BASE_URL?: string;
  /**
   * Text, not a number: "20000" is taken, while "0", "1.5" or "15s" gives the default of 15000.
   */
  readonly VITE_HTTP_TIMEOUT_MS?: string;
  readonly VITE_GOOGLE_SERVER_CLIENT_ID?: string;
  readonly VITE_FACEBOOK_APP_ID?: string;
  readonly VITE_BANNER_AD_UNIT_ID?: string;
  readonly VITE_INTERSTITIAL_AD_UNIT_ID?: string;
  readonly VITE_APP_PACKAGE_NAME?: string;
  readonly VITE_APP_VERSION?: string;
  /**
   * Only "true" or "1" turns this on; other text such as "yes" turns it off, and empty or absent
   * keeps the default.
   */
  readonly VITE_SHOW_FACEBOOK_LOGIN?: string;
  readonly VITE_SHOW_GUEST_LOGIN?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MEASUREMENT_ID?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
}
