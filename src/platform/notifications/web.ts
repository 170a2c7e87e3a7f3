import { debugLog } from '../../core/debugLog';
import type { PendingNotification } from './definitions';
import { notificationOptions } from './display';
import { createScheduler, type Scheduler } from './scheduler';
import { appServiceWorker } from './serviceWorker';
import { openPendingStore } from './store';

// Web and local targets, page side: the app's own scheduler, showing through the service worker's
// registration so the notification appears even while the tab is in the background.

async function showThroughWorker(n: PendingNotification): Promise<void> {
  const registration = await appServiceWorker();
  if (registration) return registration.showNotification(n.title, notificationOptions(n));
  // No service worker (an insecure origin): a page notification, visible while the page lives.
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted')
    throw new Error('Notifications are not allowed');
  new Notification(n.title, notificationOptions(n));
}

export function createWebNotifications(): Scheduler {
  const scheduler = createScheduler({ store: openPendingStore(), show: showThroughWorker });
  const rearm = () => void scheduler.rearm().catch((error) => debugLog('notification re-arm >> ', error));
  // Timers are re-armed at start, and again when the tab comes back (hidden tabs' timers lag).
  rearm();
  globalThis.document?.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') rearm();
  });
  void appServiceWorker();
  return scheduler;
}
