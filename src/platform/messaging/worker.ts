import { getApp, getApps, initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { settings } from '../../core/settings';
import type { RemoteMessage } from './definitions';
import { readRemoteMessage } from './remoteMessage';

// Messaging inside the service worker. Only the web target has a messaging project there; the
// local target's page hands its hidden-page messages over instead (see local.ts).

/** Initialises the messaging project of this worker context, when the deployment has one. */
export async function initializeWorkerProject(): Promise<void> {
  if (!settings.firebase) return;
  if (!getApps().some((app) => app.name === '[DEFAULT]')) initializeApp(settings.firebase);
}

/** Web target: the push service hands background messages to `handler`. Call while the script runs. */
export function listenForPushInWorker(handler: (message: RemoteMessage) => Promise<void>): void {
  if (!settings.firebase) return;
  void initializeWorkerProject();
  onBackgroundMessage(getMessaging(getApp()), (payload) => {
    const message = readRemoteMessage(payload);
    return message ? handler(message) : undefined;
  });
}
