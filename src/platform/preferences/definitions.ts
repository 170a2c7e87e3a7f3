// The key-value preferences store: the Capacitor Preferences plugin in the Android shell, and
// localStorage under the plugin's own names in browsers; an in-memory mirror loaded at start keeps
// reads synchronous.

export interface PreferencesStore {
  /** The text under `key`, or undefined when there is none. Sees every write at once. */
  getString(key: string): string | undefined;
  /** Stores `value`; completes with true once the platform has written it. */
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Removes every entry. */
  clear(): Promise<boolean>;
  keys(): string[];
}

/** Backing storage of a mirrored store. */
export interface PreferencesBackend {
  load(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
