import type { RemoteMessage } from '../platform/messaging';
import { initializeWorkerProject } from '../platform/messaging/worker';
import { setupNotifications } from '../service/notifications';
import { showPushNotification } from '../service/push';

/**
 * The background message handler as the service worker runs it: the worker shares no memory with
 * the page, so it initialises the messaging project and the notification set-up for itself.
 */
export async function handleBackgroundMessage(message: RemoteMessage): Promise<void> {
  console.log('Handling a background message>> ' + (message.messageId ?? ''));
  await initializeWorkerProject();
  await setupNotifications();
  try {
    await showPushNotification(message);
  } catch (error) {
    console.log('error noti ' + String(error));
  }
}
