import type { Page } from '@playwright/test';

// The reminders the browsers' scheduler keeps for the page, read straight from its IndexedDB.

export interface Pending {
  id: number;
  title: string;
  body: string;
  at: number;
  form: string;
  /** Whose reminder it is; push requests have none. */
  owner?: { kind: 'programme' | 'trailer'; userId: string; itemId: number };
}

export function pendingNotifications(page: Page): Promise<Pending[]> {
  return page.evaluate(
    () =>
      new Promise<Pending[]>((resolve, reject) => {
        const open = indexedDB.open('orvanta-notifications', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('pending', { keyPath: 'id' });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('pending').objectStore('pending').getAll();
          all.onsuccess = () => {
            open.result.close();
            resolve(all.result as Pending[]);
          };
        };
      }),
  );
}
