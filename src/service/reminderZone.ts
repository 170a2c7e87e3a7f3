import { DateTime, IANAZone, Settings } from 'luxon';
import { debugLog } from '../app/debugLog';

// Every reminder instant is computed in Yangon time, whatever zone the device is set to.
// The zone rules come from the platform's Intl data, so there is nothing to download.

export const reminderZoneName = 'Asia/Yangon';

let zone: IANAZone | undefined;

/** Checks that the platform knows the reminder zone and selects it for this context. */
export async function configureLocalTimeZone(): Promise<void> {
  if (!IANAZone.isValidZone(reminderZoneName))
    throw new RangeError(`This platform has no time-zone rules for ${reminderZoneName}`);
  debugLog('Time Zone Name >>> ' + (Settings.defaultZone.name ?? DateTime.local().zoneName));
  zone = IANAZone.create(reminderZoneName);
}

/** The reminder zone; usable before `configureLocalTimeZone` has run, so no instant falls back to UTC. */
export function reminderZone(): IANAZone {
  zone ??= IANAZone.create(reminderZoneName);
  return zone;
}

/** Now, in the reminder zone. */
export function reminderNow(): DateTime {
  return DateTime.now().setZone(reminderZone());
}
