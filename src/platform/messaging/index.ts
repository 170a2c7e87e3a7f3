import { target } from '../target';

// Push messaging: permission, registration token, topics, foreground and background messages.

export interface RemoteMessage {
  messageId?: string;
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

export interface Messaging {
  /** Asks for permission to show notifications (alert, badge, sound). */
  requestPermission(): Promise<NotificationPermission | 'unavailable'>;
  /** The registration token, or undefined when the service gives none. */
  getToken(): Promise<string | undefined>;
  /** Follows token renewals; returns the unsubscribe function. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in front. */
  onForegroundMessage(listener: (message: RemoteMessage) => void): () => void;
  /** The handler for messages that arrive while the app is hidden or closed. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): Promise<void>;
}

let chosen: Messaging | undefined;

/** The implementation of the running target; each loads its SDK only when chosen. */
export async function createMessaging(): Promise<Messaging> {
  if (target === 'native') return (await import('./native')).createNativeMessaging();
  if (target === 'web') return (await import('./web')).createWebMessaging();
  return (await import('./local')).createLocalMessaging();
}

/** Stands in for a client that is still loading; listeners attach once it is there. */
function lazyMessaging(load: () => Promise<Messaging>): Messaging {
  let loaded: Promise<Messaging> | undefined;
  const get = () => (loaded ??= load());
  const attach = (run: (m: Messaging) => () => void): (() => void) => {
    let stop: (() => void) | undefined;
    let stopped = false;
    void get()
      .then((m) => {
        if (!stopped) stop = run(m);
      })
      .catch(() => {});
    return () => {
      stopped = true;
      stop?.();
    };
  };
  return {
    requestPermission: async () => (await get()).requestPermission(),
    getToken: async () => (await get()).getToken(),
    onTokenRefresh: (listener) => attach((m) => m.onTokenRefresh(listener)),
    subscribeToTopic: async (topic) => (await get()).subscribeToTopic(topic),
    unsubscribeFromTopic: async (topic) => (await get()).unsubscribeFromTopic(topic),
    onForegroundMessage: (listener) => attach((m) => m.onForegroundMessage(listener)),
    setBackgroundMessageHandler: async (handler) => (await get()).setBackgroundMessageHandler(handler),
  };
}

/** The messaging client of the running target (created on first use unless one was installed). */
export function messaging(): Messaging {
  chosen ??= lazyMessaging(createMessaging);
  return chosen;
}

/** Start-up (or a test) installs the implementation of the running target. */
export function setMessaging(next: Messaging | undefined): void {
  chosen = next;
}
