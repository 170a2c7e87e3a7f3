import { writeRecord, type JsonObject } from './json';

/** The body that marks a programme or a trailer as a favourite. Only ever written. */
export interface FavId {
  userId?: string;
  /** The programme's "scheduleId" or the trailer's "trailerId", as decimal text. */
  favoriteItemId?: string;
  /** The device's messaging registration token. */
  firebaseId?: string;
}

export function writeFavId(record: FavId): JsonObject {
  return writeRecord([
    ['userId', record.userId],
    ['favoriteItemId', record.favoriteItemId],
    ['firebaseId', record.firebaseId],
  ]);
}
