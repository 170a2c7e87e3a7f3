import type { PendingNotification } from './definitions';

// Pending notifications of the browser targets, kept in IndexedDB so they survive a reload and a
// restart, and shared by the page and the service worker (each has its own connection).

export const pendingDbName = 'orvanta-notifications';
export const pendingStoreName = 'pending';

export interface PendingStore {
  put(notification: PendingNotification): Promise<void>;
  remove(id: number): Promise<void>;
  all(): Promise<PendingNotification[]>;
  /**
   * Removes the notification when it is still the one due at `at`, and returns it; undefined when
   * it was cancelled, replaced or already taken by another context (transactions serialise this).
   */
  take(id: number, at: number): Promise<PendingNotification | undefined>;
  close(): void;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export function openPendingStore(factory?: IDBFactory, name = pendingDbName): PendingStore {
  let connection: Promise<IDBDatabase> | undefined;

  const db = (): Promise<IDBDatabase> => {
    connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const idb = factory ?? (globalThis as { indexedDB?: IDBFactory }).indexedDB;
      if (!idb) throw new Error('IndexedDB is not available, so reminders cannot be kept');
      const open = idb.open(name, 1);
      open.onupgradeneeded = () => {
        if (!open.result.objectStoreNames.contains(pendingStoreName))
          open.result.createObjectStore(pendingStoreName, { keyPath: 'id' });
      };
      open.onsuccess = () => {
        const opened = open.result;
        // Another context upgrading or deleting the database: let go, reopen on next use.
        opened.onversionchange = () => {
          opened.close();
          connection = undefined;
        };
        opened.onclose = () => (connection = undefined);
        resolve(opened);
      };
      open.onerror = () => reject(open.error);
      open.onblocked = () => reject(new Error('The notification store is blocked by another tab'));
    }).catch((error) => {
      connection = undefined;
      throw error;
    });
    return connection;
  };

  const run = async <T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T> | undefined,
  ): Promise<T | undefined> => {
    const tx = (await db()).transaction(pendingStoreName, mode);
    const request = work(tx.objectStore(pendingStoreName));
    const [result] = await Promise.all([request ? done(request) : undefined, finished(tx)]);
    return result;
  };

  return {
    async put(notification) {
      await run('readwrite', (s) => s.put({ ...notification }));
    },
    async remove(id) {
      await run('readwrite', (s) => s.delete(id));
    },
    async all() {
      const rows = (await run('readonly', (s) => s.getAll() as IDBRequest<PendingNotification[]>)) ?? [];
      return rows.sort((a, b) => a.at - b.at || a.id - b.id);
    },
    async take(id, at) {
      const tx = (await db()).transaction(pendingStoreName, 'readwrite');
      const store = tx.objectStore(pendingStoreName);
      let taken: PendingNotification | undefined;
      const get = store.get(id) as IDBRequest<PendingNotification | undefined>;
      get.onsuccess = () => {
        if (get.result && get.result.at === at) {
          taken = get.result;
          store.delete(id);
        }
      };
      await finished(tx);
      return taken;
    },
    close() {
      void connection?.then((c) => c.close()).catch(() => {});
      connection = undefined;
    },
  };
}
