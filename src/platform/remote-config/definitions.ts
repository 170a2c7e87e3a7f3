// Remote configuration: settings, defaults, fetch-and-activate, typed reads of the active values.

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Record<string, string | boolean | number>): Promise<void>;
  /** Fetches (unless the last fetch is younger than the minimum interval) and activates. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value as text; "" when the key has no value. */
  getString(key: string): string;
  /** The active value as a flag; false when the key has no value. */
  getBoolean(key: string): boolean;
}

/** A failure reported by the configuration service itself (as opposed to a fault in the app). */
export class PlatformError extends Error {
  constructor(
    message: string,
    readonly code = 'remote-config',
  ) {
    super(message);
    this.name = 'PlatformError';
  }
  override toString(): string {
    return `PlatformError(${this.code}, ${this.message})`;
  }
}
