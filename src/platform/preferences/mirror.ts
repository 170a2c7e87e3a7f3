/*
 * Serves preference reads from a Map and passes each change on to a backend. `createMirroredStore`
 * awaits the backend's whole content before it hands out a store, so reads never wait. Later
 * changes reach the Map first and the backend second. `memoryPreferences` runs the same store over
 * a plain object.
 */
import type { PreferencesBackend, PreferencesStore } from './definitions';

// The in-memory mirror that keeps reads synchronous, over whatever storage backs it.

class MirroredStore implements PreferencesStore {
  constructor(
    private readonly mirror: Map<string, string>,
    private readonly backend: PreferencesBackend,
  ) {}

  getString(key: string): string | undefined {
    return this.mirror.get(key);
  }

  async setString(key: string, value: string): Promise<boolean> {
    // Set before the await, so `getString` returns the new value while the backend is still
    // writing.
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

/** A store that lives only in memory: for tests and for contexts without storage. */
export function memoryPreferences(initial: Record<string, string> = {}): Promise<PreferencesStore> {
  // Copied, so writes do not alter the caller's `initial`.
  const data = { ...initial };
  return createMirroredStore({
    load: async () => ({ ...data }),
    set: async (k, v) => void (data[k] = v),
    remove: async (k) => void delete data[k],
    clear: async () => void Object.keys(data).forEach((k) => delete data[k]),
  });
}
