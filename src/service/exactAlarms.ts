import { debugLog } from '../core/debugLog';
import { find, isRegistered } from '../core/registry';
import { getPref } from '../tool/prefs';
import { ExactAlarmExplainerToken } from './exactAlarmExplainer';
import { localNotifications } from './notifications';

// Android 12 and later let the viewer withhold exact alarms; reminders then come a few minutes
// late. The app asks for them once on this device, when the viewer sets a first reminder, with a
// notice saying why before the system settings open. Scheduling never waits for any of it.

/** Preference key: "true" once the viewer has been asked. */
export const exactAlarmAskedKey = 'exact_alarm_asked_key';

let offering: Promise<void> | undefined;

/** Asks for exact alarms unless they are granted, not needed, or were asked for before. */
export function offerExactAlarms(): Promise<void> {
  offering ??= ask()
    .catch((error) => debugLog('exact alarms >> ', error))
    .finally(() => (offering = undefined));
  return offering;
}

async function ask(): Promise<void> {
  if (!isRegistered(ExactAlarmExplainerToken) || getPref().getString(exactAlarmAskedKey) === 'true') return;
  const state = (await localNotifications.exactAlarms?.()) ?? 'not-needed';
  if (state !== 'denied') return;
  await getPref().setString(exactAlarmAskedKey, 'true');
  if (await find(ExactAlarmExplainerToken)()) await localNotifications.openExactAlarmSettings?.();
}
