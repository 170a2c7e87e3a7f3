import { forTarget } from '../adapter';
import type { Messaging } from './definitions';

export * from './definitions';

/**
 * The messaging client of the running target, each loading its SDK only when chosen; listeners
 * attach once it is there. `setMessaging` installs another (a test's).
 */
export const { use: messaging, set: setMessaging } = forTarget<Messaging>(
  {
    native: async () => (await import('./native')).createNativeMessaging(),
    web: async () => (await import('./web')).createWebMessaging(),
    local: async () => (await import('./local')).createLocalMessaging(),
  },
  {
    requestPermission: 'call',
    getToken: 'call',
    onTokenRefresh: 'listen',
    subscribeToTopic: 'call',
    unsubscribeFromTopic: 'call',
    onForegroundMessage: 'listen',
    setBackgroundMessageHandler: 'call',
  },
);
