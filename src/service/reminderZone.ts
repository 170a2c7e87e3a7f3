import { DateTime, IANAZone } from 'luxon';
import { reminderZoneName } from './reminderZoneSetup';

// The page's reminder arithmetic works on luxon instants in the reminder zone.

export { configureLocalTimeZone, reminderZoneName } from './reminderZoneSetup';

let zone: IANAZone | undefined;

/** The reminder zone; usable before `configureLocalTimeZone` has run, so no instant falls back to UTC. */
export function reminderZone(): IANAZone {
  zone ??= IANAZone.create(reminderZoneName);
  return zone;
}

/** Now, in the reminder zone. */
export function reminderNow(): DateTime {
  return DateTime.now().setZone(reminderZone());
}
