import type { PendingNotification } from './definitions';

// How a due notification looks in a browser; the page and the service worker show the same.

export function notificationOptions(n: PendingNotification): NotificationOptions {
  return {
    body: n.body,
    // One on screen per id, as on Android.
    tag: `orvanta-${n.id}`,
    icon: (import.meta.env.BASE_URL ?? '/') + 'icons/icon-192.png',
    data: { id: n.id, form: n.form },
  };
}
