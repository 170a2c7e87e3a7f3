/*
 * Describes the reply that lists favourite programmes as one field table and derives its types,
 * reader and writer from it, so a new member is added only there.
 */
import { int, listOf, reply, text, codecOf, type RecordOf } from './fields';

/** One favourite programme. */
export const allFavDataFields = {
  favoriteId: int,
  scheduleId: int,
  scheduleName: text,
  showTime: text,
  scheduleDate: text,
} as const;
export type AllFavData = RecordOf<typeof allFavDataFields>;

/** The viewer's favourite programmes. */
export const allFavFields = reply(listOf(allFavDataFields));
export type AllFav = RecordOf<typeof allFavFields>;

export const { read: readAllFav, write: writeAllFav } = codecOf(allFavFields);
