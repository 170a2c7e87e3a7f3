import { debugLog } from '../../core/debugLog';
import {
  checkRequest,
  type LocalNotificationFacility,
  type NotificationChannel,
  type PendingNotification,
} from './definitions';
import type { PendingStore } from './store';

// The browsers' own scheduler. The pending list lives in the shared store; each context (page or
// service worker) arms a timer per entry, and whoever takes an entry from the store first shows it.

/** A reminder found overdue by more than this (the app was closed, the device slept) is dropped. */
export const staleAfterMs = 10 * 60_000;
/** setTimeout's longest delay; longer waits are armed in steps. */
const maxTimerMs = 2_147_483_647;

export const changesChannelName = 'orvanta-notifications';

export interface SchedulerOptions {
  store: PendingStore;
  /** Puts a due notification on screen. */
  show(notification: PendingNotification): Promise<void>;
  /** Tells the other contexts that the pending list changed; they re-arm from the store. */
  channelName?: string | null;
}

export interface Scheduler extends LocalNotificationFacility {
  /** Reads the store and arms a timer for every pending notification. */
  rearm(): Promise<void>;
  /** Stops every timer and lets go of the store. */
  close(): void;
  readonly channel: NotificationChannel | undefined;
}

export function createScheduler(options: SchedulerOptions): Scheduler {
  const { store, show } = options;
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  let channel: NotificationChannel | undefined;
  let closed = false;

  const name = options.channelName === undefined ? changesChannelName : options.channelName;
  const changes = name && typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(name) : undefined;
  const announce = () => changes?.postMessage({ type: 'changed' });
  if (changes)
    changes.onmessage = () => {
      void rearm().catch((error) => debugLog('notification re-arm >> ', error));
    };

  function disarm(id: number): void {
    const timer = timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(id);
  }

  function arm(entry: PendingNotification): void {
    disarm(entry.id);
    if (closed) return;
    const wait = entry.at - Date.now();
    if (wait <= 0) {
      void fire(entry);
      return;
    }
    timers.set(
      entry.id,
      setTimeout(() => (wait > maxTimerMs ? arm(entry) : void fire(entry)), Math.min(wait, maxTimerMs)),
    );
  }

  async function fire(entry: PendingNotification): Promise<void> {
    timers.delete(entry.id);
    const firedAt = Date.now();
    try {
      const taken = await store.take(entry.id, entry.at);
      if (!taken) return;
      announce();
      if (firedAt - taken.at > staleAfterMs) {
        debugLog('stale notification dropped >> ', taken.id);
        return;
      }
      await show(taken);
    } catch (error) {
      debugLog('notification not shown >> ', entry.id, error);
    }
  }

  async function rearm(): Promise<void> {
    const entries = await store.all();
    for (const id of [...timers.keys()]) disarm(id);
    for (const entry of entries) arm(entry);
  }

  return {
    get channel() {
      return channel;
    },
    async initialize() {},
    async createChannel(next) {
      // Browsers have no channels; the first description stays, as on Android.
      channel ??= { ...next };
    },
    async schedule(request) {
      const at = checkRequest(request);
      const entry: PendingNotification = {
        id: request.id,
        title: request.title,
        body: request.body,
        at,
        form: request.form,
      };
      if (request.owner) entry.owner = { ...request.owner };
      await store.put(entry);
      arm(entry);
      announce();
    },
    async cancel(id) {
      disarm(id);
      await store.remove(id);
      announce();
    },
    pending: () => store.all(),
    rearm,
    close() {
      closed = true;
      for (const id of [...timers.keys()]) disarm(id);
      changes?.close();
      store.close();
    },
  };
}
