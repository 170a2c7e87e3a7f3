import { Reader, writeList, writeRecord, type JsonObject } from './json';

/** One reminder the device schedules for a favourite trailer. */
export interface NotiListData {
  /** Becomes the id of the local notification. */
  id?: number;
  trailerId?: number;
  title?: string;
  /** Joined with "showTime" by a blank, it reads as a local date and time. */
  date?: string;
  showTime?: string;
  day?: string;
}

/** The reply to marking a trailer as a favourite. */
export interface NotiList {
  responseCode?: number;
  message?: string;
  data?: NotiListData[];
}

function readReminder(r: Reader): NotiListData {
  return {
    id: r.int('id'),
    trailerId: r.int('trailerId'),
    title: r.text('title'),
    date: r.text('date'),
    showTime: r.text('showTime'),
    day: r.text('day'),
  };
}

function writeReminder(n: NotiListData): JsonObject {
  return writeRecord([
    ['id', n.id],
    ['trailerId', n.trailerId],
    ['title', n.title],
    ['date', n.date],
    ['showTime', n.showTime],
    ['day', n.day],
  ]);
}

export function readNotiList(json: unknown): NotiList {
  const r = Reader.of(json);
  return {
    responseCode: r.int('responseCode'),
    message: r.text('message'),
    data: r.list('data', readReminder),
  };
}

export function writeNotiList(record: NotiList): JsonObject {
  return writeRecord(
    [
      ['responseCode', record.responseCode],
      ['message', record.message],
    ],
    [['data', writeList(record.data, writeReminder)]],
  );
}
