import { debugLog } from '../core/debugLog';
import { deviceZoneName, isKnownZone } from '../tool/zonedTime';

// Every reminder instant is computed in Yangon time, whatever zone the device is set to.
// The zone rules come from the platform's Intl data, so there is nothing to download. This half
// needs no date library: the service worker runs it too.

export const reminderZoneName = 'Asia/Yangon';

/** Checks that the platform knows the reminder zone before anything is scheduled in this context. */
export async function configureLocalTimeZone(): Promise<void> {
  if (!isKnownZone(reminderZoneName))
    throw new RangeError(`This platform has no time-zone rules for ${reminderZoneName}`);
  debugLog('Time Zone Name >>> ' + deviceZoneName());
}
