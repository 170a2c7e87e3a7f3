import { debugLog, silenceDebugLog } from '../core/debugLog';
import { put, putAsync } from '../core/registry';
import { PreferencesToken } from '../tool/prefs';
import { obtainPreferences, prefetchPreferences } from '../platform/preferences';
import { initConfig, readConfig } from '../service/remoteSettings';
import { DefaultFirebaseOptions, initializeFirebase } from '../platform/firebase';
import { messaging, type RemoteMessage } from '../platform/messaging';
import { initializeAds, prefetchAds } from '../platform/ads';
import { whenIdle } from '../platform/idle';
import { ReminderBackendToken } from '../service/reminderBackend';
import { ExactAlarmExplainerToken } from '../service/exactAlarmExplainer';
import { registerHttpClient } from '../service/http';

// Start-up: brings the services up in a fixed order, reads the remote settings, fills the registry,
// then shows the root and silences the debug log.

export { initConfig, readConfig };

export async function setUpClass(): Promise<void> {
  const { MainController } = await import('../controller/MainController');
  registerHttpClient();
  await putAsync(PreferencesToken, obtainPreferences);
  // Construction runs every time (it adds a request logger); the registry keeps the first controller.
  put(ReminderBackendToken, put(MainController, new MainController()));
  put(ExactAlarmExplainerToken, explainExactAlarms);
}

// The notice is drawn only on a device that withholds exact alarms; it loads when first needed.
async function explainExactAlarms(): Promise<boolean> {
  return (await import('../share/ExactAlarmNotice')).explainExactAlarms();
}

/** Runs the three configuration steps in order; the first failure ends it silently. */
export async function initialize(): Promise<void> {
  try {
    await initConfig();
    await readConfig();
    await setUpClass();
  } catch {
    // Start-up goes on; main registers the instances again further down.
  }
}

export function requestNotiPermssion(): Promise<unknown> {
  return messaging().requestPermission();
}

export async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  console.log('Handling a background message>> ' + (message.messageId ?? ''));
  await initializeFirebase(DefaultFirebaseOptions.currentPlatform);
  await setupNotifications();
  try {
    await showPushNotification(message);
  } catch (error) {
    console.log('error noti ' + String(error));
  }
}

/** A step without a guard of its own must not keep the root from being shown. */
async function unguarded(step: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(`Start-up step "${step}" failed:`, error);
  }
}

/**
 * The code of start-up's later steps, asked for at once, so that each step finds it there instead
 * of downloading it after the step before has finished.
 */
function prefetchStartupCode(): void {
  for (const load of [() => import('../controller/MainController'), () => import('../service/notifications')])
    load().catch(() => {});
  prefetchPreferences();
  prefetchAds();
}

export async function main(showRoot: () => void): Promise<void> {
  prefetchStartupCode();
  await unguarded('messaging project', () =>
    initializeFirebase(DefaultFirebaseOptions.currentPlatform, 'OrvantaTV'),
  );
  await initialize();
  try {
    void requestNotiPermssion().catch((error) => debugLog('errr fcm backgrond ' + String(error) + ' >>>'));
    await Promise.resolve();
    await messaging().setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  } catch (error) {
    debugLog('errr fcm backgrond ' + String(error) + ' >>>');
  }
  await unguarded('notifications', () => setupNotifications());
  try {
    await setUpClass();
  } catch {
    // swallowed: the screens find what was registered before
  }
  // The time-zone database is large and nothing needs it before the viewer acts.
  whenIdle(
    () => void configureLocalTimeZone().catch((error) => console.error('Time zone set-up failed:', error)),
  );
  await unguarded('ad service', () => initializeAds());
  showRoot();
  silenceDebugLog();
}

// The notification, push and reminder services pull in the time-zone and storage code; they load
// beside the first screen instead of inside it.
async function setupNotifications(): Promise<void> {
  return (await import('../service/notifications')).setupNotifications();
}

async function showPushNotification(message: RemoteMessage): Promise<void> {
  return (await import('../service/push')).showPushNotification(message);
}

async function configureLocalTimeZone(): Promise<void> {
  return (await import('../service/reminderZoneSetup')).configureLocalTimeZone();
}
