import type { RemoteMessage } from './definitions';

// The shape every target hands to the app, read defensively: a message from outside never breaks
// the app, whatever it carries.

/** What a page posts to the service worker for a message that arrived while it was hidden. */
export const backgroundMessageType = 'orvanta:background-message';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A message as the app sees it, or undefined when `raw` is not one. */
export function readRemoteMessage(raw: unknown): RemoteMessage | undefined {
  if (!isObject(raw)) return undefined;
  const message: RemoteMessage = { data: isObject(raw.data) ? { ...raw.data } : {} };
  if (typeof raw.messageId === 'string') message.messageId = raw.messageId;
  if (isObject(raw.notification)) {
    const { title, body } = raw.notification;
    message.notification = {
      title: typeof title === 'string' ? title : undefined,
      body: typeof body === 'string' ? body : undefined,
    };
  }
  return message;
}
