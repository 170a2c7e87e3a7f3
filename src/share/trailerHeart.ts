import { runInAction } from 'mobx';
import { debugLog } from '../core/debugLog';
import { subscribeTopic, unSubscribeTopic } from '../service/pushTopics';
import { missingTrailerReminderId } from '../service/reminderIds';
import { localIso } from '../tool/localTime';
import { favMap, homeCheckIndex } from '../tool/prefs';

// The heart of a trailer: the mark follows `favMap` at once, and the backend favourite with its
// show-time reminders follows in the background. The backend's answer never changes the mark.

/** What a heart needs of a trailer. */
export interface HeartTrailer {
  trailerId?: number;
  movieTitle?: string;
  /** 1 marks a favourite on the backend. */
  isFavorite?: number;
}

/** The push topic every coming-soon favourite subscribes to. */
export const upcomingTopic = 'UpCome';

/** The steps behind a tap, replaceable so a screen's tests can watch them. */
export interface HeartSteps {
  subscribeTopic(topic: string): Promise<void>;
  unSubscribeTopic(topic: string): Promise<void>;
  subscribeTrailer(trailerId: number | undefined, title: string): Promise<unknown>;
  unsubscribeTrailer(trailerId: number | undefined): Promise<unknown>;
}

// The reminder code (and its date library) loads with the first tap, not with the cards.
const reminders = () => import('../service/reminders');

export const defaultHeartSteps: HeartSteps = {
  subscribeTopic,
  unSubscribeTopic,
  subscribeTrailer: async (trailerId, title) => (await reminders()).subscribeTrailer(trailerId, title),
  unsubscribeTrailer: async (trailerId) => (await reminders()).unsubscribeTrailer(trailerId, true),
};

/** Takes the backend's flag for a card as it is built. */
export function markFromBackend(trailer: HeartTrailer): void {
  favMap.set(trailer.trailerId ?? missingTrailerReminderId, trailer.isFavorite === 1);
}

/** Whether the heart of this trailer is drawn filled. */
export function isMarked(trailer: HeartTrailer): boolean {
  return trailer.trailerId !== undefined && favMap.get(trailer.trailerId) === true;
}

/**
 * A tap on a heart. Flips the mark and redraws every heart, then adds or removes the favourite;
 * completes when the backend steps have run (a failure stops them quietly, the mark stays).
 */
export async function tapHeart(
  trailer: HeartTrailer,
  isComming: boolean,
  steps: HeartSteps = defaultHeartSteps,
): Promise<void> {
  const wasFavourite = trailer.trailerId !== undefined && favMap.get(trailer.trailerId) === true;
  runInAction(() => {
    favMap.set(trailer.trailerId ?? 0, !wasFavourite);
    homeCheckIndex.set(homeCheckIndex.get() + 1);
  });
  debugLog('FavMap>> ', favMap);
  debugLog('current time>> ', localIso());
  const id = String(trailer.trailerId ?? missingTrailerReminderId);
  try {
    if (wasFavourite) {
      if (isComming)
        void steps.unSubscribeTopic(id).catch((error) => debugLog('unsubscribe topic >> ', error));
      await steps.unsubscribeTrailer(trailer.trailerId);
    } else {
      if (isComming) await steps.subscribeTopic(upcomingTopic);
      await steps.subscribeTrailer(trailer.trailerId, trailer.movieTitle ?? '');
    }
  } catch (error) {
    debugLog('favourite >> ', error);
  }
}
