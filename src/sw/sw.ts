import type { PrecacheEntry } from 'workbox-precaching';
import { setNotificationFacility } from '../platform/notifications';
import { notificationOptions } from '../platform/notifications/display';
import { createScheduler } from '../platform/notifications/scheduler';
import { openPendingStore } from '../platform/notifications/store';
import { backgroundMessageType, readRemoteMessage } from '../platform/messaging/remoteMessage';
import { listenForPushInWorker } from '../platform/messaging/worker';
import { handleBackgroundMessage } from './background';
import { keepAppShell } from './shell';
import { takeOverMessageType } from '../platform/app-update/definitions';

// The app's service worker (/sw.js): keeps the app shell, so the app opens with the server
// unreachable; shows due notifications, so they appear while the tab is in the background; and runs
// the background push handler in a context of its own.

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface ExtendableMessageEvent extends ExtendableEvent {
  data: unknown;
}
interface NotificationEvent extends ExtendableEvent {
  notification: Notification;
}
interface WindowClient {
  focus(): Promise<unknown>;
}
interface WorkerGlobal {
  /** The shell's files with their revisions, written in by the build. */
  __WB_MANIFEST: (string | PrecacheEntry)[];
  registration: ServiceWorkerRegistration;
  clients: {
    claim(): Promise<void>;
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
}
declare const self: WorkerGlobal;

keepAppShell(self.__WB_MANIFEST, self.registration.scope);

// The worker has its own scheduler on the shared store; the page re-arms from the same store.
setNotificationFacility(
  createScheduler({
    store: openPendingStore(),
    show: (n) => self.registration.showNotification(n.title, notificationOptions(n)),
  }),
);

const withMessage = (data: unknown): { type?: unknown; message?: unknown } =>
  typeof data === 'object' && data !== null ? data : {};

// The first worker takes over the page at once. A later one (a new release) waits beside the one in
// force, whose kept shell the open pages still load their chunks from, until a page lets it take over.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('message', (event) => {
  const { type, message } = withMessage(event.data);
  if (type === takeOverMessageType) return event.waitUntil(self.skipWaiting());
  if (type !== backgroundMessageType) return;
  const remote = readRemoteMessage(message);
  if (remote) event.waitUntil(handleBackgroundMessage(remote));
});

// A tap only brings the app to the front; no notification carries anything to act on.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients
      .matchAll({ type: 'window', includeUncontrolled: true })
      .then((open) => (open[0] ? open[0].focus() : self.clients.openWindow(self.registration.scope))),
  );
});

// Web target: the push service wakes this worker; its handler has to be set while the script runs.
listenForPushInWorker(handleBackgroundMessage);
