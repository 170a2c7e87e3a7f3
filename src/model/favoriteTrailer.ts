import { Reader, writeList, writeRecord, type JsonObject } from './json';

/** One favourite trailer. */
export interface FavoriteTrailerData {
  title?: string;
  filePath?: string;
  /** The trailer id. */
  favoriteTrailerId?: number;
}

/** The viewer's favourite trailers; also kept whole under "tr_fav". */
export interface FavoriteTrailer {
  responseCode?: number;
  message?: string;
  data?: FavoriteTrailerData[];
}

function readFavourite(r: Reader): FavoriteTrailerData {
  return {
    title: r.text('title'),
    filePath: r.text('filePath'),
    favoriteTrailerId: r.int('favoriteTrailerId'),
  };
}

function writeFavourite(f: FavoriteTrailerData): JsonObject {
  return writeRecord([
    ['title', f.title],
    ['filePath', f.filePath],
    ['favoriteTrailerId', f.favoriteTrailerId],
  ]);
}

export function readFavoriteTrailer(json: unknown): FavoriteTrailer {
  const r = Reader.of(json);
  return {
    responseCode: r.int('responseCode'),
    message: r.text('message'),
    data: r.list('data', readFavourite),
  };
}

export function writeFavoriteTrailer(record: FavoriteTrailer): JsonObject {
  return writeRecord(
    [
      ['responseCode', record.responseCode],
      ['message', record.message],
    ],
    [['data', writeList(record.data, writeFavourite)]],
  );
}
