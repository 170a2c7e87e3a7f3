import { debugLog } from '../core/debugLog';
import {
  notificationFacility,
  type LocalNotificationFacility,
  type NotificationChannel,
} from '../platform/notifications';

// The one handle on the local notification facility: reminders, push requests and the removals
// of the screens all go through `localNotifications`, addressing a notification by its id.

/** Set once the set-up has run in this context (the page and the service worker each run it). */
export let notificationsReady = false;
/** The channel every notification of the app is posted to. */
export let channel: NotificationChannel | undefined;
/** Valid once `setupNotifications` has completed. */
export let localNotifications: LocalNotificationFacility;

export const orvantaChannel: NotificationChannel = {
  id: 'orvanta_tv',
  name: 'orvanta_tv_noti',
  description: 'Orvanta TV Notification',
  importance: 5,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

let running: Promise<void> | undefined;

export function setupNotifications(): Promise<void> {
  if (notificationsReady) return Promise.resolve();
  // Two callers racing in one context share one set-up.
  running ??= (async () => {
    channel = orvantaChannel;
    localNotifications = await notificationFacility();
    void localNotifications.initialize().catch((error) => debugLog('notification initialise >> ', error));
    await localNotifications.createChannel(channel);
    notificationsReady = true;
  })().finally(() => (running = undefined));
  return running;
}
