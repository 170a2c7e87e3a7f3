import { debugLog } from '../../core/debugLog';
import { settings } from '../../core/settings';
import { nextTask } from '../../core/nextTask';
import { appServiceWorker } from '../notifications/serviceWorker';
import type { Messaging, RemoteMessage } from './definitions';
import { backgroundMessageType, readRemoteMessage } from './remoteMessage';

// Local target: the stand-in server plays the messaging service (a token per browser, topics, an
// event stream and a send endpoint). This is a stand-in, not a push service: messages arrive only
// while a page of the app is open. One arriving while the page is hidden goes to the service worker,
// which runs the background handler in its own context, as the real service would.

export const localTokenKey = 'orvanta.local-messaging-token';

export interface LocalMessagingOptions {
  baseUrl?: string;
  /** Where the token is kept, apart from the preferences (which sign-out clears). */
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  isHidden?: () => boolean;
  /** Hands a message to the background context; false when there is none. */
  toBackground?: (message: RemoteMessage) => Promise<boolean>;
}

async function postToServiceWorker(message: RemoteMessage): Promise<boolean> {
  const registration = await appServiceWorker();
  const worker = registration?.active;
  if (!worker) return false;
  worker.postMessage({ type: backgroundMessageType, message });
  return true;
}

export function createLocalMessaging(options: LocalMessagingOptions = {}): Messaging {
  const base = (options.baseUrl ?? settings.localServicesUrl) + '/messaging';
  const storage = options.storage ?? globalThis.localStorage;
  const isHidden = options.isHidden ?? (() => globalThis.document?.visibilityState === 'hidden');
  const toBackground = options.toBackground ?? postToServiceWorker;

  const refreshListeners = new Set<(token: string) => void>();
  const foreground = new Set<(message: RemoteMessage) => void>();
  let background: ((message: RemoteMessage) => Promise<void>) | undefined;
  let registered: Promise<string> | undefined;
  let stream: EventSource | undefined;

  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    // not in the task of the page drawing that asked
    await nextTask();
    const res = await fetch(base + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok)
      throw new Error(`messaging ${method} ${path.split('/')[1] ?? ''} failed with status ${res.status}`);
    return res.status === 204 ? undefined : res.json();
  }

  function register(): Promise<string> {
    registered ??= (async () => {
      const stored = storage?.getItem(localTokenKey) ?? undefined;
      const reply = (await call('POST', '/register', stored ? { token: stored } : {})) as { token?: unknown };
      if (typeof reply?.token !== 'string' || reply.token === '')
        throw new Error('The messaging stand-in gave no token');
      storage?.setItem(localTokenKey, reply.token);
      if (stored && stored !== reply.token) refreshListeners.forEach((l) => l(reply.token as string));
      return reply.token;
    })().catch((error) => {
      registered = undefined;
      throw error;
    });
    return registered;
  }

  async function deliver(raw: string): Promise<void> {
    let message: RemoteMessage | undefined;
    try {
      message = readRemoteMessage(JSON.parse(raw));
    } catch {
      message = undefined;
    }
    if (!message) {
      debugLog('messaging: unreadable event dropped');
      return;
    }
    if (isHidden() && background) {
      if (await toBackground(message).catch(() => false)) return;
      // No service worker to run it (an insecure origin): run the handler here rather than lose it.
      await background(message).catch((error) => debugLog('background message >> ', error));
      return;
    }
    for (const listener of foreground) {
      try {
        listener(message);
      } catch (error) {
        debugLog('foreground message listener >> ', error);
      }
    }
  }

  function openStream(): void {
    if (stream || typeof EventSource === 'undefined') return;
    void register()
      .then((token) => {
        if (stream) return;
        const source = new EventSource(`${base}/events?token=${encodeURIComponent(token)}`);
        stream = source;
        source.addEventListener('message', (event) => void deliver((event as MessageEvent<string>).data));
        source.onerror = () => {
          // The browser retries by itself; a refused stream (unknown token) is opened afresh.
          if (source.readyState !== EventSource.CLOSED) return;
          stream = undefined;
          registered = undefined;
          setTimeout(openStream, 5000);
        };
      })
      .catch((error) => {
        debugLog('messaging stream >> ', error);
        setTimeout(openStream, 5000);
      });
  }

  return {
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'unavailable';
      return Notification.requestPermission();
    },
    getToken: () => register(),
    onTokenRefresh(listener) {
      refreshListeners.add(listener);
      return () => refreshListeners.delete(listener);
    },
    async subscribeToTopic(topic) {
      const token = await register();
      await call('PUT', `/topics/${encodeURIComponent(topic)}`, { token });
    },
    async unsubscribeFromTopic(topic) {
      const token = await register();
      await call('DELETE', `/topics/${encodeURIComponent(topic)}/${encodeURIComponent(token)}`);
    },
    onForegroundMessage(listener) {
      foreground.add(listener);
      openStream();
      return () => foreground.delete(listener);
    },
    async setBackgroundMessageHandler(handler) {
      background = handler;
      openStream();
    },
  };
}
