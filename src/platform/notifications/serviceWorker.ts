// The app's service worker (/sw.js): it keeps the app shell, shows due notifications, so they
// appear while the tab is in the background, and runs the background push handler in a context of
// its own.

import { whenFirstScreenIdle } from '../idle';

let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

export function serviceWorkerUrl(): string {
  return (import.meta.env.BASE_URL ?? '/') + 'sw.js';
}

const scope = () => import.meta.env.BASE_URL ?? '/';

async function register(container: ServiceWorkerContainer): Promise<ServiceWorkerRegistration | undefined> {
  // Installing the worker (and the app shell it keeps) competes with the first screen for the
  // network and the processor.
  await new Promise<void>((resolve) => whenFirstScreenIdle(resolve));
  try {
    await container.register(serviceWorkerUrl(), { scope: scope() });
    return await container.ready;
  } catch {
    return undefined;
  }
}

/**
 * The worker's registration once it is active; undefined where browsers offer none. A worker from
 * an earlier visit serves at once; registering (which also looks for a newer worker) happens once.
 */
export function appServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  registration ??= (async () => {
    const container = (globalThis.navigator as Navigator | undefined)?.serviceWorker;
    if (!container) return undefined;
    const registering = register(container);
    const earlier = await container.getRegistration(scope()).catch(() => undefined);
    return earlier?.active ? earlier : registering;
  })();
  return registration;
}
