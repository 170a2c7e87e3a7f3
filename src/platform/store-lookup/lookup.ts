import parse from 'semver/functions/parse';
import type { SemVer } from 'semver';
import type { PreferencesStore } from '../preferences';
import type { InstalledApp, StoreListing, StorePlatform } from './definitions';

// One version check: created by each update check, initialised once, then asked. Its saved state
// (when its prompt was last shown, for which version, and a version the viewer ignored) outlives
// the object in the preferences store, which is how a fresh lookup knows the prompt is not due yet.

export interface StoreLookupSettings {
  /** The prompt is not shown again within this many milliseconds of its last showing. */
  alertAgainAfterMs: number;
  /** Answers whether the back action may close the prompt. */
  allowBack(): boolean;
  /** Whether a tap outside the prompt closes it. */
  barrierDismissible: boolean;
  showReleaseNotes: boolean;
}

export interface SavedAlertState {
  lastTimeAlerted?: number;
  lastVersionAlerted?: string;
  userIgnoredVersion?: string;
}

export const savedStateKeys = {
  lastTimeAlerted: 'lastTimeAlerted',
  lastVersionAlerted: 'lastVersionAlerted',
  userIgnoredVersion: 'userIgnoredVersion',
} as const;

export interface StoreLookupDeps {
  platform: StorePlatform;
  preferences: PreferencesStore;
  now?: () => number;
}

/** The version, or undefined (with the reason on the console) when it isn't a semantic version. */
function version(text: string | undefined, what: string): SemVer | undefined {
  if (text === undefined) return undefined;
  const parsed = parse(text);
  if (!parsed) console.error(`Store lookup >> the ${what} version "${text}" is not a semantic version`);
  return parsed ?? undefined;
}

export class StoreLookup {
  private app?: InstalledApp;
  private listing?: StoreListing;
  private saved: SavedAlertState = {};
  private updateAvailable = false;
  private mustUpdate = false;
  private promptClaimed = false;
  initialized = false;

  constructor(
    readonly settings: StoreLookupSettings,
    private readonly deps: StoreLookupDeps,
  ) {}

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /** Reads the saved state, the installed app and the store's listing. A failed lookup leaves no store version. */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.saved = this.readSaved();
    const { platform } = this.deps;
    this.app = await platform.installedApp();
    try {
      this.listing = await platform.lookUp(this.app.packageName, platform.country());
      if (!this.listing) console.warn(`Store lookup >> no store entry for ${this.app.packageName}`);
    } catch (error) {
      console.warn('Store lookup >> failed:', error instanceof Error ? error.message : error);
      this.listing = undefined;
    }
    const installed = version(this.app.version, 'installed');
    const store = version(this.listing?.version, 'store');
    this.updateAvailable = !!installed && !!store && store.compare(installed) > 0;
    const minimum = version(this.listing?.minimumVersion, 'minimum');
    this.mustUpdate = this.updateAvailable && !!installed && !!minimum && installed.compare(minimum) < 0;
    this.initialized = true;
  }

  get installedVersion(): string | undefined {
    return this.app?.version;
  }

  get storeVersion(): string | undefined {
    return this.listing?.version;
  }

  get appName(): string | undefined {
    return this.app?.appName;
  }

  get releaseNotes(): string | undefined {
    return this.settings.showReleaseNotes ? this.listing?.releaseNotes : undefined;
  }

  /** True when the store's version is greater than the installed one. */
  isUpdateAvailable(): boolean {
    return this.updateAvailable;
  }

  /** True when the installed version is below the store's minimum: the prompt stays until the viewer updates. */
  isBelowMinimum(): boolean {
    return this.mustUpdate;
  }

  /** Whether the prompt is due now. */
  shouldDisplayPrompt(): boolean {
    if (!this.updateAvailable) return false;
    if (this.mustUpdate) return true;
    const last = this.saved.lastTimeAlerted;
    if (last !== undefined && this.now() - last < this.settings.alertAgainAfterMs) return false;
    return this.storeVersion !== this.saved.userIgnoredVersion;
  }

  /**
   * Takes this lookup's one showing of the prompt when it is due, and records the time and version.
   * Answers false when it is not due or was already taken.
   */
  claimPrompt(): boolean {
    if (this.promptClaimed || !this.initialized || !this.shouldDisplayPrompt()) return false;
    this.promptClaimed = true;
    const at = this.now();
    this.saved = { ...this.saved, lastTimeAlerted: at, lastVersionAlerted: this.storeVersion };
    const prefs = this.deps.preferences;
    void Promise.all([
      prefs.setString(savedStateKeys.lastTimeAlerted, new Date(at).toISOString()),
      prefs.setString(savedStateKeys.lastVersionAlerted, this.storeVersion ?? ''),
    ]).catch((error) => console.warn('Store lookup >> could not save its state:', error));
    return true;
  }

  /** Opens the store page of the listing; answers whether it could. */
  async openStore(): Promise<boolean> {
    const url = this.listing?.storeUrl;
    if (!url) return false;
    return this.deps.platform.openStore(url);
  }

  private readSaved(): SavedAlertState {
    const prefs = this.deps.preferences;
    const time = Date.parse(prefs.getString(savedStateKeys.lastTimeAlerted) ?? '');
    const text = (key: string) => prefs.getString(key) || undefined;
    return {
      lastTimeAlerted: Number.isNaN(time) ? undefined : time,
      lastVersionAlerted: text(savedStateKeys.lastVersionAlerted),
      userIgnoredVersion: text(savedStateKeys.userIgnoredVersion),
    };
  }
}
