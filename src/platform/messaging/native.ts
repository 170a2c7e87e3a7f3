import { FirebaseMessaging, type Notification as PushNotification } from '@capacitor-firebase/messaging';
import { debugLog } from '../../core/debugLog';
import type { Messaging, RemoteMessage } from './definitions';
import { readRemoteMessage } from './remoteMessage';

// Android: the Capacitor Firebase plugin. The plugin starts no headless JavaScript context: data
// messages reach the web view while the app process lives, and are routed to the background
// handler when the app is not in front. Notification messages for a closed app are shown by the
// system itself.

function toRemoteMessage(n: PushNotification): RemoteMessage | undefined {
  return readRemoteMessage({
    messageId: n.id,
    data: n.data,
    notification:
      n.title !== undefined || n.body !== undefined ? { title: n.title, body: n.body } : undefined,
  });
}

export function createNativeMessaging(): Messaging {
  const foreground = new Set<(message: RemoteMessage) => void>();
  let background: ((message: RemoteMessage) => Promise<void>) | undefined;
  let listening = false;

  function listen(): void {
    if (listening) return;
    listening = true;
    void FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      const message = toRemoteMessage(notification);
      if (!message) return;
      if (document.visibilityState === 'hidden' && background) {
        void background(message).catch((error) => debugLog('background message >> ', error));
        return;
      }
      foreground.forEach((l) => {
        try {
          l(message);
        } catch (error) {
          debugLog('foreground message listener >> ', error);
        }
      });
    });
  }

  return {
    async requestPermission() {
      const { receive } = await FirebaseMessaging.requestPermissions();
      return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'default';
    },
    async getToken() {
      const { token } = await FirebaseMessaging.getToken();
      return token || undefined;
    },
    onTokenRefresh(listener) {
      const handle = FirebaseMessaging.addListener('tokenReceived', ({ token }) => listener(token));
      return () => void handle.then((h) => h.remove());
    },
    async subscribeToTopic(topic) {
      await FirebaseMessaging.subscribeToTopic({ topic });
    },
    async unsubscribeFromTopic(topic) {
      await FirebaseMessaging.unsubscribeFromTopic({ topic });
    },
    onForegroundMessage(listener) {
      foreground.add(listener);
      listen();
      return () => foreground.delete(listener);
    },
    async setBackgroundMessageHandler(handler) {
      background = handler;
      listen();
    },
  };
}
