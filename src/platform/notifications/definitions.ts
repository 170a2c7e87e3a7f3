import type { DateTime } from 'luxon';

// The local notification facility: one channel, scheduling by integer id, cancelling, the pending
// list. Android uses the platform's alarms; browsers use the app's own scheduler.

/** urgent: guide and trailer reminders; plain: reminders set from the favourites; push: "movie" messages. */
export type NotificationForm = 'urgent' | 'plain' | 'push';

/**
 * Whose reminder a notification is: the app's own programme and trailer reminders carry it, so they
 * can be told from each other, from other viewers' and from push requests, which carry none.
 */
export interface NotificationOwner {
  kind: 'programme' | 'trailer';
  userId: string;
  /** The programme's schedule id or the trailer's id. */
  itemId: number;
}

export interface NotificationRequest {
  id: number;
  title: string;
  body: string;
  /** A zoned instant, or epoch milliseconds. */
  at: DateTime | number;
  form: NotificationForm;
  /**
   * Until when the notification is of use (a programme's start). When `at` has passed but this has
   * not, the notification is shown at once instead of being refused.
   */
  until?: DateTime | number;
  owner?: NotificationOwner;
}

export interface PendingNotification {
  id: number;
  title: string;
  body: string;
  /** Epoch milliseconds. */
  at: number;
  /** Absent where the platform does not report it. */
  form?: NotificationForm;
  owner?: NotificationOwner;
}

/** The owner kept with a pending notification, if it reads as one. */
export function readOwner(value: unknown): NotificationOwner | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { kind, userId, itemId } = value as Record<string, unknown>;
  if ((kind !== 'programme' && kind !== 'trailer') || typeof userId !== 'string') return undefined;
  if (typeof itemId !== 'number' || !Number.isInteger(itemId)) return undefined;
  return { kind, userId, itemId };
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 1 (min) to 5 (max). */
  importance: 1 | 2 | 3 | 4 | 5;
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

/** Whether alarms fire on the minute: Android 12 and later let the viewer withhold exact alarms. */
export type ExactAlarmState = 'granted' | 'denied' | 'not-needed';

export interface LocalNotificationFacility {
  /** Platform set-up (icons, foreground presentation, categories); no permission is asked. */
  initialize(): Promise<void>;
  /** Creates the channel unless it exists; an existing channel keeps its properties. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /**
   * Delivery while idle, exact where exact alarms are granted (a few minutes late otherwise); never
   * waits for a permission. Scheduling an id again replaces the pending one.
   */
  schedule(request: NotificationRequest): Promise<void>;
  cancel(id: number): Promise<void>;
  pending(): Promise<PendingNotification[]>;
  /** Absent where delivery is always on time (browsers). */
  exactAlarms?(): Promise<ExactAlarmState>;
  /** Opens the system's exact-alarm settings; completes with the state once the viewer is back. */
  openExactAlarmSettings?(): Promise<ExactAlarmState>;
}

/**
 * The requested instant is not in the future (nor its `until`). Nothing is scheduled and a pending
 * notification of the same id stays as it was: an alert for a programme that has started is of no use.
 */
export class NotificationInPastError extends Error {
  constructor(
    readonly id: number,
    readonly at: number,
  ) {
    super(`Notification ${id} was asked for ${new Date(at).toISOString()}, which is not in the future`);
    this.name = 'NotificationInPastError';
  }
}

export function instantMillis(at: DateTime | number): number {
  const ms = typeof at === 'number' ? at : at.toMillis();
  if (!Number.isFinite(ms)) throw new RangeError('The notification instant is not a valid time');
  return ms;
}

/**
 * Checks a request before it reaches a platform; returns its instant in epoch milliseconds, which
 * is `now` for a notification to show at once.
 */
export function checkRequest(request: NotificationRequest, now = Date.now()): number {
  // Android keeps notification ids as 32-bit integers.
  if (!Number.isInteger(request.id) || request.id < -2147483648 || request.id > 2147483647)
    throw new RangeError(`Notification id ${request.id} is not a 32-bit integer`);
  const at = instantMillis(request.at);
  if (at > now) return at;
  if (request.until !== undefined && instantMillis(request.until) > now) return now;
  throw new NotificationInPastError(request.id, at);
}
