import { debugLog } from '../core/debugLog';
import { screenControl } from '../platform/screen';
import { currentUser } from '../tool/prefs';

// When the device's reminders are repaired against the backend: at start, after a sign-in and when
// the app comes back to the front. The repair and the reminder code load only then.

/** Repairs the signed-in viewer's reminders; `resume` first finishes the steps a restart cut short. */
export async function restoreReminders(resume = false): Promise<void> {
  if (!currentUser?.id) return;
  try {
    await (await import('./reminderRepair')).restoreReminders(resume);
  } catch (error) {
    debugLog('reminder repair >> ', error);
  }
}

/** Coming back to the front repairs the reminders, which redraws the favourites in view. */
export function restoreOnForeground(): () => void {
  return screenControl().onForegroundChange((foreground) => {
    if (foreground) void restoreReminders();
  });
}
