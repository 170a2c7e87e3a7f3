import { debugLog } from '../core/debugLog';
import { favourites } from '../service/favourites';
import type { FavouriteToggle } from '../service/favouriteToggle';
import { missingTrailerReminderId } from '../service/reminderIds';
import { localIso } from '../tool/localTime';
import { favMap } from '../tool/prefs';

// The heart of a trailer on a home card: the mark follows `favMap`, which follows the favourite
// toggle, so it changes at once and agrees with the detail and favourites hearts; the backend
// favourite with its show-time reminders follows in order behind it.

/** What a heart needs of a trailer. */
export interface HeartTrailer {
  trailerId?: number;
  movieTitle?: string;
  /** 1 marks a favourite on the backend. */
  isFavorite?: number;
}

const keyOf = (trailer: HeartTrailer) => trailer.trailerId ?? missingTrailerReminderId;

/**
 * A card takes the trailer's state as it is built: the toggle heard the backend's flag when the
 * reply came, unless a tap has changed the trailer since.
 */
export function markFromBackend(trailer: HeartTrailer, toggle: FavouriteToggle = favourites): void {
  favMap.set(keyOf(trailer), toggle.isSet('trailer', keyOf(trailer)));
}

/** Whether the heart of this trailer is drawn filled. */
export function isMarked(trailer: HeartTrailer): boolean {
  return trailer.trailerId !== undefined && favMap.get(trailer.trailerId) === true;
}

/** Whether the trailer's steps are still on their way. */
export function isPending(trailer: HeartTrailer, toggle: FavouriteToggle = favourites): boolean {
  return toggle.isBusy('trailer', keyOf(trailer));
}

/**
 * A tap on a heart: every heart of the trailer redraws at once, and the favourite is added or
 * removed behind the steps already on their way (a coming-soon card also follows its push topics).
 */
export function tapHeart(
  trailer: HeartTrailer,
  isComming: boolean,
  toggle: FavouriteToggle = favourites,
): void {
  toggle.tap({
    kind: 'trailer',
    key: keyOf(trailer),
    trailerId: trailer.trailerId,
    title: trailer.movieTitle ?? '',
    isComming,
  });
  debugLog('FavMap>> ', favMap);
  debugLog('current time>> ', localIso());
}
