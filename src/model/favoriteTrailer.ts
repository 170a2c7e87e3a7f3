import { int, listOf, reply, text, codecOf, type RecordOf } from './fields';

/** One favourite trailer. */
export const favoriteTrailerDataFields = {
  title: text,
  filePath: text,
  /** The trailer id. */
  favoriteTrailerId: int,
} as const;
export type FavoriteTrailerData = RecordOf<typeof favoriteTrailerDataFields>;

/** The viewer's favourite trailers; also kept whole under "tr_fav". */
export const favoriteTrailerFields = reply(listOf(favoriteTrailerDataFields));
export type FavoriteTrailer = RecordOf<typeof favoriteTrailerFields>;

export const { read: readFavoriteTrailer, write: writeFavoriteTrailer } = codecOf(favoriteTrailerFields);
