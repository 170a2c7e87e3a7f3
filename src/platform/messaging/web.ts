import { getApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, onMessage } from 'firebase/messaging';
import { debugLog } from '../../core/debugLog';
import { settings } from '../../core/settings';
import { appServiceWorker } from '../notifications/serviceWorker';
import type { Messaging } from './definitions';
import { readRemoteMessage } from './remoteMessage';

// Web: the Firebase JS SDK on the default app that start-up initialised. Background messages are
// handled by the service worker (/sw.js), which initialises the project in its own context.

export async function createWebMessaging(): Promise<Messaging> {
  const supported = await isSupported().catch(() => false);
  const service = supported ? getMessaging(getApp()) : undefined;

  return {
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'unavailable';
      return Notification.requestPermission();
    },
    async getToken() {
      if (!service) return undefined;
      const token = await getToken(service, {
        vapidKey: settings.firebase?.vapidKey,
        serviceWorkerRegistration: await appServiceWorker(),
      });
      return token || undefined;
    },
    // The JS SDK renews its token inside getToken and announces nothing.
    onTokenRefresh: () => () => {},
    // Browsers cannot subscribe themselves to topics (only a server can, with the token); the
    // deployment's backend does it for the tokens it receives.
    async subscribeToTopic(topic) {
      debugLog('topic subscription is server-side on the web >> ', topic);
    },
    async unsubscribeFromTopic(topic) {
      debugLog('topic subscription is server-side on the web >> ', topic);
    },
    onForegroundMessage(listener) {
      if (!service) return () => {};
      return onMessage(service, (payload) => {
        const message = readRemoteMessage(payload);
        if (message) listener(message);
      });
    },
    // The worker registers its own handler when it starts; nothing runs in the page.
    async setBackgroundMessageHandler() {},
  };
}
