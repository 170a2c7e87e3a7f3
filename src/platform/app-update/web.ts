import type { AppUpdate } from './definitions';
import { takeOverMessageType } from './definitions';

// Browsers: the app's service worker (see src/sw/) brings each release. A new one installs beside
// the one in force and waits, so an open page keeps the code it started with until it reloads.

const container = (): ServiceWorkerContainer | undefined =>
  (globalThis.navigator as Navigator | undefined)?.serviceWorker;

const registration = async (): Promise<ServiceWorkerRegistration | undefined> =>
  (await container()
    ?.getRegistration(import.meta.env.BASE_URL ?? '/')
    .catch(() => undefined)) ?? undefined;

/** How long a waiting worker may take to take over before the page reloads anyway. */
const takeOverMs = 3000;

export const appUpdate: AppUpdate = {
  watch(onWaiting) {
    const workers = container();
    if (!workers) return;
    // A worker waits only where an earlier one controls the page; the first one takes over at once.
    const waits = (worker: ServiceWorker | null | undefined) =>
      worker?.state === 'installed' && workers.controller !== null;
    void workers.ready.then((reg) => {
      if (waits(reg.waiting)) onWaiting();
      reg.addEventListener('updatefound', () => {
        const next = reg.installing;
        next?.addEventListener('statechange', () => {
          if (waits(next)) onWaiting();
        });
      });
    });
  },
  async check() {
    await (await registration())?.update().catch(() => undefined);
  },
  async activateWaiting() {
    const workers = container();
    const waiting = (await registration())?.waiting;
    if (!workers || !waiting) return;
    await new Promise<void>((resolve) => {
      workers.addEventListener('controllerchange', () => resolve(), { once: true });
      setTimeout(resolve, takeOverMs);
      waiting.postMessage({ type: takeOverMessageType });
    });
  },
};
