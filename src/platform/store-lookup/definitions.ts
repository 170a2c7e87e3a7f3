// The app-store version lookup: what the app has installed, what the store publishes, and a way
// to the store page. The listing comes from a JSON search service on every target (the local
// target's stand-in lives on the channel server); the installed version and the way out to the
// store differ between the Android shell and browsers.

export interface InstalledApp {
  appName: string;
  packageName: string;
  version: string;
}

/** What the store says about the app. */
export interface StoreListing {
  version?: string;
  /** The store page of the app. */
  storeUrl?: string;
  releaseNotes?: string;
  /** Installed versions below this one must update. */
  minimumVersion?: string;
}

export interface StorePlatform {
  installedApp(): Promise<InstalledApp>;
  /** The store's listing of `packageName`; undefined when the store has no entry. Fails when the store can't be asked. */
  lookUp(packageName: string, country: string): Promise<StoreListing | undefined>;
  /** The two-letter country of the device's locale, "US" when the locale names none. */
  country(): string;
  /** Opens the store page outside the app; answers whether it could. */
  openStore(url: string): Promise<boolean>;
}
