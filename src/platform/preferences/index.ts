import { forTarget } from '../adapter';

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

class MirroredStore implements PreferencesStore {
  constructor(
    private readonly mirror: Map<string, string>,
    private readonly backend: PreferencesBackend,
  ) {}

  getString(key: string): string | undefined {
    return this.mirror.get(key);
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.mirror.set(key, value);
    await this.backend.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.mirror.delete(key);
    await this.backend.remove(key);
    return true;
  }

  async clear(): Promise<boolean> {
    this.mirror.clear();
    await this.backend.clear();
    return true;
  }

  keys(): string[] {
    return [...this.mirror.keys()];
  }
}

export async function createMirroredStore(backend: PreferencesBackend): Promise<PreferencesStore> {
  const entries = await backend.load();
  return new MirroredStore(new Map(Object.entries(entries)), backend);
}

const plugin = async () => (await import('./native')).pluginBackend;
const browser = async () => (await import('./web')).localStorageBackend();
const backend = forTarget<PreferencesBackend>({ native: plugin, web: browser, local: browser });

/** Starts loading the store's code ahead of start-up's need of it. */
export const prefetchPreferences = (): void => backend.prefetch();

/** The platform's store, loaded into memory. */
export async function obtainPreferences(): Promise<PreferencesStore> {
  return createMirroredStore(await backend.load());
}

/** A store that lives only in memory: for tests and for contexts without storage. */
export function memoryPreferences(initial: Record<string, string> = {}): Promise<PreferencesStore> {
  const data = { ...initial };
  return createMirroredStore({
    load: async () => ({ ...data }),
    set: async (k, v) => void (data[k] = v),
    remove: async (k) => void delete data[k],
    clear: async () => void Object.keys(data).forEach((k) => delete data[k]),
  });
}
