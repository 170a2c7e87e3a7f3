import { text, codecOf, type RecordOf } from './fields';

/**
 * The body that marks a programme or a trailer as a favourite. Only ever written. `favoriteItemId`
 * is the programme's "scheduleId" or the trailer's "trailerId", as decimal text; `firebaseId` the
 * device's messaging registration token.
 */
export const favIdFields = { userId: text, favoriteItemId: text, firebaseId: text } as const;
export type FavId = RecordOf<typeof favIdFields>;

export const { write: writeFavId } = codecOf(favIdFields);
