import { debugLog } from '../core/debugLog';
import { find } from '../core/registry';
import type { AllFavData } from '../model/allFav';
import type { PendingNotification } from '../platform/notifications';
import { currentUser } from '../tool/prefs';
import { favourites } from './favourites';
import type { FavouriteToggle } from './favouriteToggle';
import { cancelHeld, heldReminders, unowned } from './heldReminders';
import { localNotifications } from './notifications';
import { ReminderBackendToken } from './reminderBackend';
import { fallbackNotificationId, missingScheduleKey, missingTrailerReminderId } from './reminderIds';
import { ownerOf, remindAhead, type ReminderBackend } from './reminders';

// The device's reminders repaired against the backend, whose favourites are the truth: at start,
// after a sign-in and when the app comes back to the front.
//
// Programme reminders the device lacks are scheduled again from the favourites list, which gives
// their dates and times. Trailer reminders can only be cancelled: the backend gives an entry's date
// and time only in its answer to saving the favourite, and saving adds the entries of show times
// that have come within reach since, so a trailer reminder the device lacks stays missing.

export type RepairBackend = Pick<
  ReminderBackend,
  'getAllFav' | 'getAllFavoriteTrailers' | 'getTrailerNotiList'
>;

/** What one repair changed on the device, by notification id. */
export interface RepairReport {
  scheduled: number[];
  cancelled: number[];
  /** Reminders from before owners were kept that were found to be a favourite's. */
  adopted: number[];
  /** Trailer reminder ids the backend lists and the device lacks. */
  missing: number[];
}

/** Gives a reminder from before owners were kept its owner, keeping its text and time. */
async function adopt(n: PendingNotification, kind: 'programme' | 'trailer', itemId: number): Promise<void> {
  const { id, title, body, at } = n;
  await localNotifications.schedule({
    id,
    title,
    body,
    at,
    form: n.form ?? 'urgent',
    owner: ownerOf(kind, itemId),
  });
}

/**
 * One repair for the signed-in viewer. Items with steps on their way, or tapped since the lists were
 * asked for, are left to their own steps. Push requests are never touched.
 */
export async function repairReminders(
  toggle: FavouriteToggle = favourites,
  backend: RepairBackend = find(ReminderBackendToken),
): Promise<RepairReport> {
  const report: RepairReport = { scheduled: [], cancelled: [], adopted: [], missing: [] };
  const userId = currentUser?.id;
  if (!userId) return report;
  const asked = toggle.ask();
  const programmes = new Map<number, AllFavData>();
  for (const p of (await backend.getAllFav(userId)).data ?? [])
    programmes.set(p.scheduleId ?? missingScheduleKey, p);
  const trailers = new Set(
    ((await backend.getAllFavoriteTrailers(userId)).data ?? []).map(
      (t) => t.favoriteTrailerId ?? missingTrailerReminderId,
    ),
  );
  if (currentUser?.id !== userId) return report;
  let held = await heldReminders();
  const cancel = async (match: (n: PendingNotification) => boolean) =>
    report.cancelled.push(...(await cancelHeld(held, match)));

  // Another viewer's reminders: left behind by a sign-out that did not finish.
  const othersOf = (n: PendingNotification) => n.owner !== undefined && n.owner.userId !== userId;
  await cancel(othersOf);
  held = held.filter((n) => !othersOf(n));
  const mine = (kind: 'programme' | 'trailer') =>
    held.filter((n) => n.owner?.kind === kind && n.owner.userId === userId);

  for (const n of mine('programme'))
    if (!programmes.has(n.owner!.itemId))
      await toggle.whenIdle('programme', n.owner!.itemId, asked, () => cancel((m) => m === n));

  const adoptedIds = new Set<number>();
  for (const [key, p] of programmes) {
    const id = p.scheduleId ?? fallbackNotificationId;
    const there = held.find((n) => n.id === id);
    // Another notification of the same id (a push request) is not replaced.
    if (there && !unowned(there)) continue;
    await toggle.whenIdle('programme', key, asked, async () => {
      if (there) {
        await adopt(there, 'programme', key);
        adoptedIds.add(id);
        report.adopted.push(id);
      } else if (await remindAhead({ ...p, title: p.scheduleName })) report.scheduled.push(id);
    });
  }

  const byTrailer = new Map<number, PendingNotification[]>();
  for (const n of mine('trailer'))
    byTrailer.set(n.owner!.itemId, [...(byTrailer.get(n.owner!.itemId) ?? []), n]);
  for (const [trailer, list] of byTrailer)
    if (!trailers.has(trailer))
      await toggle.whenIdle('trailer', trailer, asked, () => cancel((n) => list.includes(n)));

  const strays = held.filter((n) => unowned(n) && !adoptedIds.has(n.id));
  for (const trailer of trailers) {
    const list = byTrailer.get(trailer) ?? [];
    if (list.length === 0 && strays.length === 0) continue;
    await toggle.whenIdle('trailer', trailer, asked, async () => {
      const { data } = await backend.getTrailerNotiList(userId, String(trailer));
      const listed = new Set(data);
      await cancel((n) => list.includes(n) && !listed.has(n.id));
      for (const n of strays)
        if (listed.has(n.id)) {
          await adopt(n, 'trailer', trailer);
          report.adopted.push(n.id);
        }
      const heldIds = new Set(held.map((n) => n.id));
      if (list.length > 0) report.missing.push(...data.filter((id) => !heldIds.has(id)));
    });
  }
  if (report.missing.length > 0)
    debugLog('trailer reminders the backend cannot give again >> ', report.missing);
  return report;
}

let running: Promise<void> | undefined;
let again = false;

/**
 * Finishes the steps that were on their way when the app last stopped (`resume`, at start and after
 * a sign-in), then repairs. A call while a repair runs makes one more run after it.
 */
export function restoreReminders(resume = false, toggle: FavouriteToggle = favourites): Promise<void> {
  if (resume) toggle.resume();
  if (running) {
    again = true;
    return running;
  }
  running = (async () => {
    do {
      again = false;
      await toggle.settled();
      try {
        await repairReminders(toggle);
      } catch (error) {
        debugLog('reminder repair >> ', error);
      }
    } while (again);
  })().finally(() => (running = undefined));
  return running;
}
