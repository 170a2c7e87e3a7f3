import type { RemoteMessage } from '../platform/messaging';
import { parseWhole } from '../tool/dateTime';
import { readZonedDateTime, wallTimeAt, zonedIso, zonedMillis } from '../tool/zonedTime';
import { localNotifications } from './notifications';
import { configureLocalTimeZone, reminderZoneName } from './reminderZoneSetup';

// Push messages: topic subscriptions, the foreground listener, and the one message kind ("movie")
// from which the app schedules a notification itself. This module also runs in the service worker,
// so it imports nothing of the screens or the backend client, and does its date work without luxon.

export { receiveForgroundMsg, subscribeDefaultTopic, subscribeTopic, unSubscribeTopic } from './pushTopics';

export async function showPushNotification(message: RemoteMessage): Promise<void> {
  await showMovieNoti(message);
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const anyText = (value: unknown): string =>
  value === undefined || value === null ? 'null' : typeof value === 'string' ? value : JSON.stringify(value);

/**
 * A "movie" message asks for a notification at its day and time in Yangon. Any other kind, or one
 * missing a title, body, id or kind, schedules nothing; unreadable times or ids fail.
 */
export async function showMovieNoti(message: RemoteMessage): Promise<void> {
  const data = message?.data ?? {};
  const schedule = anyText(data.schedule);
  const time = anyText(data.time);
  const name = text(data.name);
  const detail = text(data.detail);
  const uid = text(data.uid);
  const type = name === undefined || detail === undefined || uid === undefined ? '' : (text(data.type) ?? '');
  if (type !== 'movie') return;

  console.log(
    'Remote message is>> data is ' +
      JSON.stringify(data) +
      ' ' +
      time +
      ' \n tittle is  ' +
      name +
      ' \nbody is  ' +
      detail,
  );
  await configureLocalTimeZone();
  const read = readZonedDateTime(schedule, reminderZoneName);
  console.log('TZ Date Diff>> ' + zonedIso(reminderZoneName, read));
  const fields = time.split(':');
  const hour = parseWhole(fields[0], 'hour');
  const minute = parseWhole(fields[1], 'minute');
  // 25:00 would roll over into the next day; a time of day that does not exist is unreadable.
  if (hour > 23 || hour < 0 || minute > 59 || minute < 0)
    throw new RangeError(`Not a time of day: "${time}"`);
  const { year, month, day: dayOfMonth } = wallTimeAt(reminderZoneName, read);
  const at = zonedMillis(reminderZoneName, { year, month, day: dayOfMonth, hour, minute });
  await localNotifications.schedule({
    id: parseWhole(uid, 'notification id'),
    title: name!,
    body: detail!,
    at,
    form: 'push',
  });
}
