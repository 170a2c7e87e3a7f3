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
