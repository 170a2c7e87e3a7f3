// The app's service worker (/sw.js): it shows due notifications, so they appear while the tab is in
// the background, and runs the background push handler in a context of its own.

import { whenFirstScreenIdle } from '../idle';

let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

export function serviceWorkerUrl(): string {
  return (import.meta.env.BASE_URL ?? '/') + 'sw.js';
}

/** Registers the worker once and waits until it is active; undefined where browsers offer none. */
export function appServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  registration ??= (async () => {
    const container = (globalThis.navigator as Navigator | undefined)?.serviceWorker;
    if (!container) return undefined;
    // Installing the worker (and the app shell it keeps) competes with the first screen for the
    // network and the processor.
    await new Promise<void>((resolve) => whenFirstScreenIdle(resolve));
    try {
      await container.register(serviceWorkerUrl(), { scope: import.meta.env.BASE_URL ?? '/' });
      return await container.ready;
    } catch {
      return undefined;
    }
  })();
  return registration;
}
