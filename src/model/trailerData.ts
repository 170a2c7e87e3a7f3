import { int, listOf, reply, text, codecOf, type RecordOf } from './fields';

/** One trailer of a home-screen row. */
export const trailerDataDataFields = {
  trailerId: int,
  movieId: int,
  movieTitle: text,
  potraitFileName: text,
  filePath: text,
  landscapeFileName: text,
  trailerName: text,
  /** 1 marks a favourite; anything else does not. */
  isFavorite: int,
} as const;
export type TrailerDataData = RecordOf<typeof trailerDataDataFields>;

/** A list of trailers: series airing, programmes airing, most popular or coming soon. */
export const trailerDataFields = reply(listOf(trailerDataDataFields));
export type TrailerData = RecordOf<typeof trailerDataFields>;

export const { read: readTrailerData, write: writeTrailerData } = codecOf(trailerDataFields);
