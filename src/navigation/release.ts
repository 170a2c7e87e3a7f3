import { observable, runInAction } from 'mobx';
import { debugLog } from '../core/debugLog';
import { activateWaitingWorker, checkWorkerUpdate, watchWorkerUpdates } from '../platform/app-update';

// A page whose code is older than what the server now serves: a release went out while it was
// open. It finds out three ways: a chunk it asks for is gone (the new build has other names), the
// bundler's preload of a chunk fails, or a new service worker is waiting to take over. The viewer
// is then told "A new version is ready" and offered a reload, rather than told that the channel
// can't be reached.

export const newVersionText = 'A new version is ready';

/** True once this page knows that a newer release is served. */
export const newVersionReady = observable.box(false);

function markReady(how: string): void {
  if (newVersionReady.get()) return;
  debugLog('release >> ', how);
  runInAction(() => newVersionReady.set(true));
}

/** The scripts this page started from, as the page's own HTML names them. */
function ownScripts(doc: Document): URL[] {
  return [...doc.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')].map(
    (script) => new URL(script.src, doc.baseURI),
  );
}

/** How long the check may take before it counts as no answer. */
const probeMs = 5000;
let probing: Promise<boolean> | undefined;

/**
 * Asks the server for the app's page, past every cache, and compares the scripts it starts from
 * with this page's own. No answer tells nothing: the page may just be offline.
 */
export function checkForNewVersion(doc: Document = document): Promise<boolean> {
  if (newVersionReady.get()) return Promise.resolve(true);
  const mine = ownScripts(doc);
  if (mine.length === 0) return Promise.resolve(false);
  probing ??= (async () => {
    try {
      // The app's page on the server its scripts came from.
      const page = new URL(`${import.meta.env.BASE_URL ?? '/'}index.html`, mine[0].origin);
      page.searchParams.set('release', String(Date.now()));
      const reply = await fetch(page, { cache: 'no-store', signal: AbortSignal.timeout(probeMs) });
      if (!reply.ok) return false;
      const served = await reply.text();
      const outdated = mine.some((script) => !served.includes(script.pathname));
      if (outdated) markReady('the server serves another build');
      return outdated;
    } catch {
      return false;
    } finally {
      probing = undefined;
    }
  })();
  return probing;
}

let listening = false;

/** Once per page: the bundler's failed preloads and a waiting worker say a release may be out. */
export function listenForRelease(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  // Vite's own event for a chunk (or a style sheet it needs) that could not be loaded.
  window.addEventListener('vite:preloadError', () => void checkForNewVersion());
  watchWorkerUpdates(() => markReady('a new service worker is waiting'));
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') lookForRelease();
  });
}

let looking: Promise<void> | undefined;

/**
 * A screen is being opened: a good moment to look for a newer service worker. The look is a
 * revalidation of the worker's script (the server answers "not modified" while nothing changed);
 * one at a time.
 */
export function lookForRelease(): void {
  looking ??= checkWorkerUpdate().finally(() => (looking = undefined));
}

/** Starts the new version: the waiting worker takes over first, where there is one. */
export async function reloadToNewVersion(): Promise<void> {
  await activateWaitingWorker();
  location.reload();
}
