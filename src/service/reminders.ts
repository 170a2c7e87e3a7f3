import { DateTime, Duration } from 'luxon';
import { debugLog } from '../core/debugLog';
import { find } from '../core/registry';
import type { FavId } from '../model/favId';
import type { NotiList, NotiListData } from '../model/notiList';
import type { TrailerNoti } from '../model/trailerNoti';
import { currentUser, fcmId, userIndex } from '../tool/prefs';
import { getAmPmTime, getDayType, parseWhole } from '../tool/dateTime';
import { offerExactAlarms } from './exactAlarms';
import { localNotifications } from './notifications';
import { reminderNow, reminderZone } from './reminderZone';
import { ReminderBackendToken } from './reminderBackend';
import { missingTrailerReminderId } from './reminderIds';

// Reminders: a favourite on the backend plus local notifications on the device, set and removed
// together by one tap. Times are read and computed in Yangon time.

export { configureLocalTimeZone } from './reminderZone';
export { ReminderBackendToken };

/** Id of a programme reminder whose programme has no schedule id. */
export const fallbackNotificationId = 1456;
export { missingTrailerReminderId };
export const reminderTitle = 'Orvanta TV';

/** The controller operations the reminder steps need. */
export interface ReminderBackend {
  saveFav(favId: FavId): Promise<unknown>;
  deleteFavorite(userId: string, scheduleId: string | undefined): Promise<unknown>;
  saveTrailerFav(favId: FavId): Promise<NotiList>;
  getTrailerNotiList(userId: string, trailerId: string): Promise<TrailerNoti>;
  deleteFavTrailer(userId: string, trailerId: string): Promise<unknown>;
}

function controller(): ReminderBackend {
  return find(ReminderBackendToken);
}

/**
 * `until` is the programme's start: a reminder whose lead time has already begun is shown at once,
 * and one for a programme that has started is refused.
 */
export async function scheduleTvGuide(
  delay: Duration,
  body: string,
  id: number,
  until?: DateTime,
): Promise<void> {
  debugLog('Calling scedule tv guide >>');
  try {
    const at = reminderNow().plus(delay);
    await localNotifications.schedule({ id, title: reminderTitle, body, at, until, form: 'urgent' });
  } catch (error) {
    debugLog('error >> scheduleTvGuide ', error);
  }
}

/** As `scheduleTvGuide`, in the plain form; a failure reaches the caller. */
export async function scheduleNoti(
  delay: Duration,
  body: string,
  id: number,
  until?: DateTime,
): Promise<void> {
  const at = reminderNow().plus(delay);
  await localNotifications.schedule({ id, title: reminderTitle, body, at, until, form: 'plain' });
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n));

/** Ten minutes later, for the trailer reminder text: 08 and 20 give 08:30; 23 and 50 give 00:00. */
export function addTenMinue(hour: string, minute: string): string {
  const total = parseWhole(minute, 'minute') + 10;
  if (total < 60) return hour + ':' + total;
  const carry = Math.round(total / 60);
  let newHour = parseWhole(hour, 'hour') + carry;
  if (newHour === 24) newHour = 0;
  const newMinute = total - 60 * carry;
  debugLog('new hour >> ' + newHour + ' : ' + newMinute);
  return pad(newHour) + ':' + pad(newMinute);
}

/** A backend date and time read as Yangon time; a text that does not read is an error. */
function readReminderTime(text: string): DateTime {
  const at = DateTime.fromSQL(text, { zone: reminderZone() });
  if (!at.isValid) throw new RangeError(`Not a date and time: "${text}"`);
  return at;
}

/**
 * Fires at the show time; the text announces the time ten minutes later. Until that announced time
 * the reminder is still of use, so a show time just passed is reminded at once.
 */
export async function scheduleTrailerNoti(
  date: string | undefined,
  time: string | undefined,
  title: string,
  id: number,
): Promise<void> {
  if (date === undefined || time === undefined) throw new RangeError('The reminder has no date or time');
  const fields = time.split(':');
  const shifted = addTenMinue(fields[0], fields[1] ?? '') + ':00';
  const shown = getAmPmTime(shifted) + getDayType(shifted);
  const body = title + 'ကို ' + shown + 'တွင် ကြည့်ရှုနိုင်ပါပြီ';
  debugLog('current date ' + reminderNow().toISO());
  debugLog('Calling trailer Noti >>> ' + body);
  const at = readReminderTime(date + ' ' + time);
  debugLog('TZ trailerDate >> ' + at.toISO());
  const until = at.plus({ minutes: 10 });
  await localNotifications.schedule({ id, title: reminderTitle, body, at, until, form: 'urgent' });
}

/** Guide rows and favourites rows differ in title field, lead time, text and failure handling. */
export type ReminderForm = 'guide' | 'favourites';

export interface ProgrammeReminder {
  scheduleId?: number;
  /** `name` in the guide, `scheduleName` in the favourites list. */
  title?: string;
  /** dd-MM-yyyy */
  scheduleDate?: string;
  /** HH:MM:SS */
  showTime?: string;
}

/**
 * Sets a programme reminder. Rejects when the start does not read (before anything is saved) and,
 * in the guide form, when the backend save fails (before anything is scheduled). The guide screen
 * ignores the rejection; the favourites screen logs it.
 */
export async function subscribeNoti(
  form: ReminderForm,
  programme: ProgrammeReminder,
  backend: ReminderBackend = controller(),
): Promise<void> {
  debugLog('Calling subscribe Noti >>>');
  const showTime = programme.showTime ?? '00:00:00';
  const day = (programme.scheduleDate ?? '').split('-');
  const start = readReminderTime([day[2], day[1], day[0]].join('-') + ' ' + showTime);
  const minutesToGo = Math.trunc(start.diff(reminderNow(), 'minutes').minutes);
  debugLog('TZ scheduleDate ' + start.toISO());
  debugLog('TimeDiff ' + minutesToGo);

  const favId: FavId = {
    userId: userIndex.get()?.id,
    favoriteItemId: programme.scheduleId === undefined ? undefined : String(programme.scheduleId),
    firebaseId: fcmId,
  };
  const id = programme.scheduleId ?? fallbackNotificationId;
  const title = programme.title ?? '';

  if (form === 'guide') {
    await backend.saveFav(favId);
    const body = title + 'ကို ' + getAmPmTime(showTime) + getDayType(showTime) + ' နာရီတွင် ထုတ်လွှင့်ပြသပါမည်';
    void scheduleTvGuide(Duration.fromObject({ minutes: minutesToGo - 9 }), body, id, start);
    void offerExactAlarms();
    return;
  }

  void Promise.resolve(backend.saveFav(favId)).catch((error) => debugLog('saveFav >> ', error));
  const body = title + ' will air at ' + getAmPmTime(showTime);
  void scheduleNoti(Duration.fromObject({ minutes: minutesToGo - 10 }), body, id, start).catch((error) =>
    debugLog('scheduleNoti >> ', error),
  );
  void offerExactAlarms();
}

/** Removes a programme reminder; the notification is cancelled even when the backend fails. */
export async function unsubscribeNoti(
  scheduleId: number | undefined,
  backend: ReminderBackend = controller(),
): Promise<void> {
  try {
    await backend.deleteFavorite(
      currentUser?.id ?? '',
      scheduleId === undefined ? undefined : String(scheduleId),
    );
  } catch (error) {
    debugLog('deleteFavorite >> ', error);
  }
  try {
    await localNotifications.cancel(scheduleId ?? fallbackNotificationId);
  } catch (error) {
    debugLog('cancel >> ', error);
  }
}

/**
 * Sets a trailer reminder: the backend lists the show times, each scheduled on its own, so an entry
 * whose date or time does not read is skipped and the others still go ahead. Completes with the
 * ids that were scheduled.
 */
export async function subscribeTrailer(
  trailerId: number | undefined,
  title: string | undefined,
  backend: ReminderBackend = controller(),
): Promise<number[]> {
  const reply = await backend.saveTrailerFav({
    userId: userIndex.get()?.id,
    favoriteItemId: String(trailerId ?? missingTrailerReminderId),
    firebaseId: fcmId,
  });
  const shownTitle = title ?? reminderTitle;
  const started = (reply.data ?? []).map((entry: NotiListData) => {
    debugLog('Parsing dates ', entry);
    const id = entry.id ?? missingTrailerReminderId;
    return scheduleTrailerNoti(entry.date, entry.showTime, shownTitle, id).then(
      () => id,
      (error) => {
        debugLog('trailer reminder skipped >> ', id, error);
        return undefined;
      },
    );
  });
  const scheduled = (await Promise.all(started)).filter((id): id is number => id !== undefined);
  if (scheduled.length > 0) void offerExactAlarms();
  return scheduled;
}

/**
 * Removes a trailer reminder: cancels every id the backend lists, then deletes the favourite.
 * The home screen waits for the deletion (`awaitDelete`); the favourites and detail screens do not.
 * When an id cannot be cancelled the device would go on reminding, so the favourite is kept and
 * the failure reaches the caller; the other ids are cancelled all the same.
 */
export async function unsubscribeTrailer(
  trailerId: number | undefined,
  awaitDelete: boolean,
  backend: ReminderBackend = controller(),
): Promise<void> {
  const userId = currentUser?.id ?? '';
  const trailer = String(trailerId ?? missingTrailerReminderId);
  const { data } = await backend.getTrailerNotiList(userId, trailer);
  const cancels = await Promise.allSettled(data.map((id) => localNotifications.cancel(id)));
  const failed = cancels.find((c): c is PromiseRejectedResult => c.status === 'rejected');
  if (failed) throw failed.reason;
  const deleting = backend.deleteFavTrailer(userId, trailer);
  if (awaitDelete) await deleting;
  else void Promise.resolve(deleting).catch((error) => debugLog('deleteFavTrailer >> ', error));
}
