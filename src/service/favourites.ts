import { runInAction } from 'mobx';
import { debugLog } from '../core/debugLog';
import { currentUser, favMap, getPref, homeCheckIndex } from '../tool/prefs';
import {
  FavouriteKept,
  FavouriteToggle,
  type FavouriteItem,
  type FavouriteSteps,
  type StepJournal,
  type UnsettledStep,
} from './favouriteToggle';
import { subscribeTopic, unSubscribeTopic, upcomingTopic } from './pushTopics';
import { missingTrailerReminderId } from './reminderIds';

// The app's one favourite toggle: the reminder steps behind it, its journal in the preferences
// store, and the home hearts' `favMap` kept in step with it.

/** Preference key of the steps still on their way, finished at the next start. */
export const reminderStepsKey = 'reminder_steps_key';

// The reminder code (and its date library) loads with the first step, not with the screens.
const reminders = () => import('./reminders');

export const reminderSteps: FavouriteSteps = {
  async set(item) {
    const r = await reminders();
    if (item.kind === 'programme') return r.subscribeNoti(item.form, item.programme);
    if (item.isComming) await subscribeTopic(upcomingTopic);
    return r.subscribeTrailer(item.trailerId, item.title);
  },
  async remove(item) {
    const r = await reminders();
    if (item.kind === 'programme') return r.unsubscribeNoti(item.programme.scheduleId);
    if (item.isComming)
      void unSubscribeTopic(String(item.trailerId ?? missingTrailerReminderId)).catch((error) =>
        debugLog('unsubscribe topic >> ', error),
      );
    try {
      await r.unsubscribeTrailer(item.trailerId);
    } catch (error) {
      throw new FavouriteKept(error);
    }
  },
};

function readItem(value: unknown): FavouriteItem | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const item = value as Record<string, unknown>;
  if (typeof item.key !== 'number') return undefined;
  if (item.kind === 'programme' && (item.form === 'guide' || item.form === 'favourites'))
    return typeof item.programme === 'object' && item.programme !== null
      ? (item as unknown as FavouriteItem)
      : undefined;
  if (item.kind === 'trailer' && typeof item.title === 'string') return item as unknown as FavouriteItem;
  return undefined;
}

/** The journal in the preferences store; an entry that does not read is dropped. */
export const preferencesJournal: StepJournal = {
  read() {
    try {
      const text = getPref().getString(reminderStepsKey);
      const list: unknown = text ? JSON.parse(text) : [];
      if (!Array.isArray(list)) return [];
      return list.flatMap((entry: Record<string, unknown>): UnsettledStep[] => {
        const item = readItem(entry?.item);
        if (!item || typeof entry.to !== 'boolean' || typeof entry.userId !== 'string') return [];
        return [{ item, to: entry.to, userId: entry.userId }];
      });
    } catch (error) {
      debugLog('favourite steps unreadable >> ', error);
      return [];
    }
  },
  write(steps) {
    const store = getPref();
    const writing = steps.length
      ? store.setString(reminderStepsKey, JSON.stringify(steps))
      : store.remove(reminderStepsKey);
    void writing.catch((error) => debugLog('favourite steps not kept >> ', error));
  },
};

export const favourites = new FavouriteToggle(reminderSteps, preferencesJournal, () => currentUser?.id ?? '');

// The home hearts draw from `favMap`, redrawn together by `homeCheckIndex`.
favourites.onChange((kind, key, set) => {
  if (kind !== 'trailer') return;
  // A trailer newly heard of as no favourite draws as it did: no need to redraw every heart.
  const drawnSet = favMap.get(key) === true;
  favMap.set(key, set);
  if (drawnSet !== set) runInAction(() => homeCheckIndex.set(homeCheckIndex.get() + 1));
});
