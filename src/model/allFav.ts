import { Reader, writeList, writeRecord, type JsonObject } from './json';

/** One favourite programme. */
export interface AllFavData {
  favoriteId?: number;
  scheduleId?: number;
  scheduleName?: string;
  showTime?: string;
  scheduleDate?: string;
}

/** The viewer's favourite programmes. */
export interface AllFav {
  responseCode?: number;
  message?: string;
  data?: AllFavData[];
}

function readFavourite(r: Reader): AllFavData {
  return {
    favoriteId: r.int('favoriteId'),
    scheduleId: r.int('scheduleId'),
    scheduleName: r.text('scheduleName'),
    showTime: r.text('showTime'),
    scheduleDate: r.text('scheduleDate'),
  };
}

function writeFavourite(f: AllFavData): JsonObject {
  return writeRecord([
    ['favoriteId', f.favoriteId],
    ['scheduleId', f.scheduleId],
    ['scheduleName', f.scheduleName],
    ['showTime', f.showTime],
    ['scheduleDate', f.scheduleDate],
  ]);
}

export function readAllFav(json: unknown): AllFav {
  const r = Reader.of(json);
  return {
    responseCode: r.int('responseCode'),
    message: r.text('message'),
    data: r.list('data', readFavourite),
  };
}

export function writeAllFav(record: AllFav): JsonObject {
  return writeRecord(
    [
      ['responseCode', record.responseCode],
      ['message', record.message],
    ],
    [['data', writeList(record.data, writeFavourite)]],
  );
}
