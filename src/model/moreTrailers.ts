/*
 * Describes the trailers-by-category reply as nested tables: trailers in a category, categories in
 * a data record, that record in the reply. Types and codec both derive from these tables, so a
 * member is added or renamed there alone.
 */
import { int, listOf, recordOf, reply, text, codecOf, type RecordOf } from './fields';

/** One trailer of a category. */
export const moreTrailersItemsFields = {
  trailerId: int,
  movieId: int,
  movieTitle: text,
  potraitFileName: text,
  landscapeFileName: text,
  category: text,
  genre: text,
  filePath: text,
  landscapeLink: text,
  trailerName: text,
  partNo: text,
  summary: text,
  /** The show times as one text, not a list. */
  showTimeList: text,
} as const;
export type MoreTrailersItems = RecordOf<typeof moreTrailersItemsFields>;

/**
 * Items carry a category text of their own; nothing here makes it agree with this one.
 */
export const categoryListFields = { category: text, items: listOf(moreTrailersItemsFields) } as const;
export type CategoryList = RecordOf<typeof categoryListFields>;

export const moreTrailersDataFields = { categoryList: listOf(categoryListFields) } as const;
export type MoreTrailersData = RecordOf<typeof moreTrailersDataFields>;

/** Every trailer, grouped by category. */
export const moreTrailersFields = reply(recordOf(moreTrailersDataFields));
export type MoreTrailers = RecordOf<typeof moreTrailersFields>;

export const { read: readMoreTrailers, write: writeMoreTrailers } = codecOf(moreTrailersFields);
