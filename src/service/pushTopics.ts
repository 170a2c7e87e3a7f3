import { debugLog } from '../core/debugLog';
import { messaging } from '../platform/messaging';

// Push topics and the foreground listener. The splash and home screens use them at once, so they
// live apart from the message handling, which brings in the reminder scheduling.

/** The push topic every coming-soon favourite subscribes to. */
export const upcomingTopic = 'UpCome';

export async function subscribeDefaultTopic(): Promise<void> {
  await messaging().subscribeToTopic('tv-news');
  await messaging().subscribeToTopic('default');
}

export async function subscribeTopic(topic: string): Promise<void> {
  await messaging().subscribeToTopic(topic);
}

export async function unSubscribeTopic(topic: string): Promise<void> {
  await messaging().unsubscribeFromTopic(topic);
}

/** Messages in front are only traced; returns the listener's remover. */
export function receiveForgroundMsg(): () => void {
  void messaging()
    .subscribeToTopic('default')
    .catch((error) => debugLog('subscribe default >> ', error));
  return messaging().onForegroundMessage((message) => {
    debugLog(
      'Receive forground message>> ',
      message.data,
      '\n',
      message.notification,
      ' \n ',
      message.notification?.title ?? '',
      '\n',
      message.notification?.body ?? '',
    );
  });
}
