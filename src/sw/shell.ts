import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

// The app shell, kept by the worker so that the app opens with the server unreachable: the files
// the build lists are fetched at install and answered from the cache; every other request (media,
// posters, the API) goes to the network as if there were no worker.

/** Paths the server answers itself: its API, media, stand-ins and files with an extension. */
function serverPaths(scopePath: string): RegExp[] {
  const base = scopePath.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return [new RegExp(`^${base}(api|hls|media|_local|_test)/`), /\.[^/]*$/];
}

export function keepAppShell(entries: (string | PrecacheEntry)[], scope: string): void {
  cleanupOutdatedCaches();
  precacheAndRoute(entries);
  // A page of the app opened by its address gets the kept index.html, which routes it itself.
  const hasPage = entries.some((e) => (typeof e === 'string' ? e : e.url) === 'index.html');
  if (hasPage)
    registerRoute(
      new NavigationRoute(createHandlerBoundToURL('index.html'), {
        denylist: serverPaths(new URL(scope).pathname),
      }),
    );
}
