import { Reader, writeList, writeNested, writeRecord, type JsonObject } from './json';

/** One trailer of a category. */
export interface MoreTrailersItems {
  trailerId?: number;
  movieId?: number;
  movieTitle?: string;
  potraitFileName?: string;
  landscapeFileName?: string;
  category?: string;
  genre?: string;
  filePath?: string;
  landscapeLink?: string;
  trailerName?: string;
  partNo?: string;
  summary?: string;
  /** The show times as one text, not a list. */
  showTimeList?: string;
}

export interface CategoryList {
  category?: string;
  items?: MoreTrailersItems[];
}

export interface MoreTrailersData {
  categoryList?: CategoryList[];
}

/** Every trailer, grouped by category. */
export interface MoreTrailers {
  responseCode?: number;
  message?: string;
  data?: MoreTrailersData;
}

function readItems(r: Reader): MoreTrailersItems {
  return {
    trailerId: r.int('trailerId'),
    movieId: r.int('movieId'),
    movieTitle: r.text('movieTitle'),
    potraitFileName: r.text('potraitFileName'),
    landscapeFileName: r.text('landscapeFileName'),
    category: r.text('category'),
    genre: r.text('genre'),
    filePath: r.text('filePath'),
    landscapeLink: r.text('landscapeLink'),
    trailerName: r.text('trailerName'),
    partNo: r.text('partNo'),
    summary: r.text('summary'),
    showTimeList: r.text('showTimeList'),
  };
}

function writeItems(i: MoreTrailersItems): JsonObject {
  return writeRecord([
    ['trailerId', i.trailerId],
    ['movieId', i.movieId],
    ['movieTitle', i.movieTitle],
    ['potraitFileName', i.potraitFileName],
    ['landscapeFileName', i.landscapeFileName],
    ['category', i.category],
    ['genre', i.genre],
    ['filePath', i.filePath],
    ['landscapeLink', i.landscapeLink],
    ['trailerName', i.trailerName],
    ['partNo', i.partNo],
    ['summary', i.summary],
    ['showTimeList', i.showTimeList],
  ]);
}

function readCategory(r: Reader): CategoryList {
  return { category: r.text('category'), items: r.list('items', readItems) };
}

function writeCategory(c: CategoryList): JsonObject {
  return writeRecord([['category', c.category]], [['items', writeList(c.items, writeItems)]]);
}

function readData(r: Reader): MoreTrailersData {
  return { categoryList: r.list('categoryList', readCategory) };
}

function writeData(d: MoreTrailersData): JsonObject {
  return writeRecord([], [['categoryList', writeList(d.categoryList, writeCategory)]]);
}

export function readMoreTrailers(json: unknown): MoreTrailers {
  const r = Reader.of(json);
  return {
    responseCode: r.int('responseCode'),
    message: r.text('message'),
    data: r.nested('data', readData),
  };
}

export function writeMoreTrailers(record: MoreTrailers): JsonObject {
  return writeRecord(
    [
      ['responseCode', record.responseCode],
      ['message', record.message],
    ],
    [['data', writeNested(record.data, writeData)]],
  );
}
