import type { NotificationOwner, PendingNotification } from '../platform/notifications';
import { localNotifications } from './notifications';
import { reminderTitle } from './reminderIds';

// The reminders the device holds, as the facility lists them. Ours carry an owner; those set before
// owners were kept are told from push requests by their title and form.

export type OwnerKind = NotificationOwner['kind'];

/** Whether `n` is a reminder the app set for a viewer, not a push request or anything else. */
export function isAppReminder(n: PendingNotification): boolean {
  return n.owner !== undefined || (n.title === reminderTitle && n.form !== 'push');
}

/** A reminder from before owners were kept, which is taken as the signed-in viewer's. */
export function unowned(n: PendingNotification): boolean {
  return n.owner === undefined && isAppReminder(n);
}

/** Whether `n` is this viewer's reminder of this item. */
export function heldFor(n: PendingNotification, kind: OwnerKind, userId: string, itemId: number): boolean {
  return n.owner?.kind === kind && n.owner.userId === userId && n.owner.itemId === itemId;
}

export function heldReminders(): Promise<PendingNotification[]> {
  return localNotifications.pending();
}

/**
 * Cancels the pending notifications that `match` picks, all of them tried; the first failure
 * reaches the caller. Completes with the ids that were cancelled.
 */
export async function cancelHeld(
  held: PendingNotification[],
  match: (n: PendingNotification) => boolean,
): Promise<number[]> {
  const ids = held.filter(match).map((n) => n.id);
  const results = await Promise.allSettled(ids.map((id) => localNotifications.cancel(id)));
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
  return ids;
}
