import { DateTime, Duration } from 'luxon';
import { debugLog } from '../core/debugLog';
import { find } from '../core/registry';
import type { AllFav } from '../model/allFav';
import type { FavId } from '../model/favId';
import type { FavoriteTrailer } from '../model/favoriteTrailer';
import type { NotiList, NotiListData } from '../model/notiList';
import type { TrailerNoti } from '../model/trailerNoti';
import type { NotificationOwner, NotificationRequest, PendingNotification } from '../platform/notifications';
import { currentUser, fcmId, userIndex } from '../tool/prefs';
import { getAmPmTime, getDayType, parseWhole } from '../tool/dateTime';
import { offerExactAlarms } from './exactAlarms';
import { cancelHeld, heldFor, heldReminders, unowned, type OwnerKind } from './heldReminders';
import { localNotifications } from './notifications';
import { reminderNow, reminderZone } from './reminderZone';
import { ReminderBackendToken } from './reminderBackend';
import {
  fallbackNotificationId,
  missingScheduleKey,
  missingTrailerReminderId,
  reminderTitle,
} from './reminderIds';

// Reminders: a favourite on the backend plus local notifications on the device, set and removed
// together by one tap. Times are read and computed in Yangon time. Each step completes only when
// its backend calls and its notifications are done, so the favourite toggle can put the next in line.

export { configureLocalTimeZone } from './reminderZone';
export { ReminderBackendToken };
export { fallbackNotificationId, missingTrailerReminderId, reminderTitle };

/** The controller operations the reminder steps need. */
export interface ReminderBackend {
  saveFav(favId: FavId): Promise<unknown>;
  deleteFavorite(userId: string, scheduleId: string | undefined): Promise<unknown>;
  saveTrailerFav(favId: FavId): Promise<NotiList>;
  getTrailerNotiList(userId: string, trailerId: string): Promise<TrailerNoti>;
  deleteFavTrailer(userId: string, trailerId: string): Promise<unknown>;
  /** The viewer's favourite programmes and trailers, which the repair compares the device with. */
  getAllFav(userId: string): Promise<AllFav>;
  getAllFavoriteTrailers(userId: string): Promise<FavoriteTrailer>;
}

function controller(): ReminderBackend {
  return find(ReminderBackendToken);
}

const signedInId = () => currentUser?.id ?? '';

/** The signed-in viewer's reminder of an item. */
export function ownerOf(kind: OwnerKind, itemId: number): NotificationOwner {
  return { kind, userId: signedInId(), itemId };
}

/** A reminder is scheduled only while its viewer is still the one signed in. */
async function scheduleOwned(request: NotificationRequest): Promise<void> {
  if (request.owner && request.owner.userId !== signedInId()) {
    debugLog('reminder of a viewer who signed out >> ', request.id);
    return;
  }
  await localNotifications.schedule(request);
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
  owner?: NotificationOwner,
): Promise<void> {
  debugLog('Calling scedule tv guide >>');
  try {
    const at = reminderNow().plus(delay);
    await scheduleOwned({ id, title: reminderTitle, body, at, until, form: 'urgent', owner });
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
  owner?: NotificationOwner,
): Promise<void> {
  const at = reminderNow().plus(delay);
  await scheduleOwned({ id, title: reminderTitle, body, at, until, form: 'plain', owner });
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
  owner?: NotificationOwner,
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
  await scheduleOwned({ id, title: reminderTitle, body, at, until, form: 'urgent', owner });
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

/** A programme's start, read as Yangon time, and the whole minutes until it. */
function programmeStart(programme: ProgrammeReminder): {
  start: DateTime;
  minutesToGo: number;
  showTime: string;
} {
  const showTime = programme.showTime ?? '00:00:00';
  const day = (programme.scheduleDate ?? '').split('-');
  const start = readReminderTime([day[2], day[1], day[0]].join('-') + ' ' + showTime);
  const minutesToGo = Math.trunc(start.diff(reminderNow(), 'minutes').minutes);
  debugLog('TZ scheduleDate ' + start.toISO());
  debugLog('TimeDiff ' + minutesToGo);
  return { start, minutesToGo, showTime };
}

/** The favourites form's lead time, in whole minutes before the start. */
export const favouritesLeadMinutes = 10;

function favouritesReminder(programme: ProgrammeReminder, minutesToGo: number, showTime: string) {
  return {
    delay: Duration.fromObject({ minutes: minutesToGo - favouritesLeadMinutes }),
    body: (programme.title ?? '') + ' will air at ' + getAmPmTime(showTime),
    id: programme.scheduleId ?? fallbackNotificationId,
    owner: ownerOf('programme', programme.scheduleId ?? missingScheduleKey),
  };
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
  const { start, minutesToGo, showTime } = programmeStart(programme);
  const favId: FavId = {
    userId: userIndex.get()?.id,
    favoriteItemId: programme.scheduleId === undefined ? undefined : String(programme.scheduleId),
    firebaseId: fcmId,
  };

  if (form === 'guide') {
    // Whose reminder it is is settled by the tap, not by who is signed in once the backend answers.
    const owner = ownerOf('programme', programme.scheduleId ?? missingScheduleKey);
    await backend.saveFav(favId);
    const title = programme.title ?? '';
    const body = title + 'ကို ' + getAmPmTime(showTime) + getDayType(showTime) + ' နာရီတွင် ထုတ်လွှင့်ပြသပါမည်';
    const id = programme.scheduleId ?? fallbackNotificationId;
    await scheduleTvGuide(Duration.fromObject({ minutes: minutesToGo - 9 }), body, id, start, owner);
    void offerExactAlarms();
    return;
  }

  // The save is not waited for before scheduling; the step still ends after it, so the next step
  // of this programme reaches the backend after it.
  const saving = Promise.resolve()
    .then(() => backend.saveFav(favId))
    .catch((error) => debugLog('saveFav >> ', error));
  const { delay, body, id, owner } = favouritesReminder(programme, minutesToGo, showTime);
  await scheduleNoti(delay, body, id, start, owner).catch((error) => debugLog('scheduleNoti >> ', error));
  void offerExactAlarms();
  await saving;
}

/**
 * The favourites form's reminder of a programme the backend already holds as a favourite, with
 * nothing sent to the backend; only when the reminder's time still lies ahead, so a reminder that
 * has been shown is not shown again. Completes with whether it was scheduled.
 */
export async function remindAhead(programme: ProgrammeReminder): Promise<boolean> {
  const { minutesToGo, showTime } = programmeStart(programme);
  if (minutesToGo <= favouritesLeadMinutes) return false;
  const { delay, body, id, owner } = favouritesReminder(programme, minutesToGo, showTime);
  await scheduleNoti(delay, body, id, undefined, owner);
  return true;
}

/**
 * The device's reminders that `mine` picks among the pending ones. When the pending list cannot be
 * read, the ids in `fallback` are cancelled as they are, so the device stops reminding.
 */
async function cancelMine(mine: (n: PendingNotification) => boolean, fallback: number[]): Promise<void> {
  let held: PendingNotification[] | undefined;
  try {
    held = await heldReminders();
  } catch (error) {
    debugLog('pending reminders >> ', error);
  }
  if (held) await cancelHeld(held, mine);
  else
    await cancelHeld(
      fallback.map((id) => ({ id, title: reminderTitle, body: '', at: 0 })),
      () => true,
    );
}

/**
 * Removes a programme reminder; the notification is cancelled even when the backend fails. Only a
 * reminder this device holds for the viewer is cancelled, never a push request of the same id.
 */
export async function unsubscribeNoti(
  scheduleId: number | undefined,
  backend: ReminderBackend = controller(),
): Promise<void> {
  const userId = signedInId();
  try {
    await backend.deleteFavorite(userId, scheduleId === undefined ? undefined : String(scheduleId));
  } catch (error) {
    debugLog('deleteFavorite >> ', error);
  }
  const id = scheduleId ?? fallbackNotificationId;
  const key = scheduleId ?? missingScheduleKey;
  try {
    await cancelMine((n) => n.id === id && (heldFor(n, 'programme', userId, key) || unowned(n)), [id]);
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
  const owner = ownerOf('trailer', trailerId ?? missingTrailerReminderId);
  const reply = await backend.saveTrailerFav({
    userId: userIndex.get()?.id,
    favoriteItemId: String(trailerId ?? missingTrailerReminderId),
    firebaseId: fcmId,
  });
  const shownTitle = title ?? reminderTitle;
  const started = (reply.data ?? []).map((entry: NotiListData) => {
    debugLog('Parsing dates ', entry);
    const id = entry.id ?? missingTrailerReminderId;
    return scheduleTrailerNoti(entry.date, entry.showTime, shownTitle, id, owner).then(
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
 * Removes a trailer reminder: cancels the reminders the device holds for it (the ids the backend
 * lists, and any of this trailer's it no longer lists), then deletes the favourite and waits for
 * that. When the list cannot be fetched or an id cannot be cancelled the device would go on
 * reminding, so the favourite is kept and the failure reaches the caller; the other ids are
 * cancelled all the same. A failed deletion is only logged: the device has stopped reminding.
 */
export async function unsubscribeTrailer(
  trailerId: number | undefined,
  backend: ReminderBackend = controller(),
): Promise<void> {
  const userId = signedInId();
  const key = trailerId ?? missingTrailerReminderId;
  const trailer = String(key);
  const { data } = await backend.getTrailerNotiList(userId, trailer);
  const listed = new Set(data);
  await cancelMine((n) => heldFor(n, 'trailer', userId, key) || (listed.has(n.id) && unowned(n)), data);
  try {
    await backend.deleteFavTrailer(userId, trailer);
  } catch (error) {
    debugLog('deleteFavTrailer >> ', error);
  }
}
