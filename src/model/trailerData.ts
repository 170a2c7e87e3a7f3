import { Reader, writeList, writeRecord, type JsonObject } from './json';

/** One trailer of a home-screen row. */
export interface TrailerDataData {
  trailerId?: number;
  movieId?: number;
  movieTitle?: string;
  potraitFileName?: string;
  filePath?: string;
  landscapeFileName?: string;
  trailerName?: string;
  /** 1 marks a favourite; anything else does not. */
  isFavorite?: number;
}

/** A list of trailers: series airing, programmes airing, most popular or coming soon. */
export interface TrailerData {
  responseCode?: number;
  message?: string;
  data?: TrailerDataData[];
}

function readSummary(r: Reader): TrailerDataData {
  return {
    trailerId: r.int('trailerId'),
    movieId: r.int('movieId'),
    movieTitle: r.text('movieTitle'),
    potraitFileName: r.text('potraitFileName'),
    filePath: r.text('filePath'),
    landscapeFileName: r.text('landscapeFileName'),
    trailerName: r.text('trailerName'),
    isFavorite: r.int('isFavorite'),
  };
}

function writeSummary(d: TrailerDataData): JsonObject {
  return writeRecord([
    ['trailerId', d.trailerId],
    ['movieId', d.movieId],
    ['movieTitle', d.movieTitle],
    ['potraitFileName', d.potraitFileName],
    ['filePath', d.filePath],
    ['landscapeFileName', d.landscapeFileName],
    ['trailerName', d.trailerName],
    ['isFavorite', d.isFavorite],
  ]);
}

export function readTrailerData(json: unknown): TrailerData {
  const r = Reader.of(json);
  return {
    responseCode: r.int('responseCode'),
    message: r.text('message'),
    data: r.list('data', readSummary),
  };
}

export function writeTrailerData(record: TrailerData): JsonObject {
  return writeRecord(
    [
      ['responseCode', record.responseCode],
      ['message', record.message],
    ],
    [['data', writeList(record.data, writeSummary)]],
  );
}
