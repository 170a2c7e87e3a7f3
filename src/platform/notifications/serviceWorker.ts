// The app's service worker (/sw.js): it shows due notifications, so they appear while the tab is in
// the background, and runs the background push handler in a context of its own.

let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

export function serviceWorkerUrl(): string {
  return (import.meta.env.BASE_URL ?? '/') + 'sw.js';
}

/** Registers the worker once and waits until it is active; undefined where browsers offer none. */
export function appServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  registration ??= (async () => {
    const container = (globalThis.navigator as Navigator | undefined)?.serviceWorker;
    if (!container) return undefined;
    try {
      await container.register(serviceWorkerUrl(), { scope: import.meta.env.BASE_URL ?? '/' });
      return await container.ready;
    } catch {
      return undefined;
    }
  })();
  return registration;
}
