import { Reader, textElement, writeList, writeNested, writeRecord, type JsonObject } from './json';

/** One programme slot of a guide day. */
export interface GuideItems {
  scheduleId?: number;
  scheduleName?: string;
  status?: string;
  partNo?: string;
  name?: string;
  movieDto?: string;
  movieId?: number;
  movieTitle?: string;
  scheduleDate?: string;
  showTime?: string;
  trailerId?: number;
  /** 1 when the viewer made the slot a favourite. */
  isFavorite?: number;
}

/** One day of the guide. */
export interface ScheduleList {
  /** ISO-8601 date. */
  scheduleDate?: string;
  items?: GuideItems[];
}

export interface GuideData {
  startDate?: string;
  endDate?: string;
  currentDate?: string;
  /** Required: a guide without its day list does not decode. */
  dateList: string[];
  scheduleList?: ScheduleList[];
}

/** The two-week programme guide. */
export interface Guide {
  responseCode?: number;
  message?: string;
  data?: GuideData;
}

function readItems(r: Reader): GuideItems {
  return {
    scheduleId: r.int('scheduleId'),
    scheduleName: r.text('scheduleName'),
    status: r.text('status'),
    partNo: r.text('partNo'),
    name: r.text('name'),
    movieDto: r.text('movieDto'),
    movieId: r.int('movieId'),
    movieTitle: r.text('movieTitle'),
    scheduleDate: r.text('scheduleDate'),
    showTime: r.text('showTime'),
    trailerId: r.int('trailerId'),
    isFavorite: r.int('isFavorite'),
  };
}

function writeItems(i: GuideItems): JsonObject {
  return writeRecord([
    ['scheduleId', i.scheduleId],
    ['scheduleName', i.scheduleName],
    ['status', i.status],
    ['partNo', i.partNo],
    ['name', i.name],
    ['movieDto', i.movieDto],
    ['movieId', i.movieId],
    ['movieTitle', i.movieTitle],
    ['scheduleDate', i.scheduleDate],
    ['showTime', i.showTime],
    ['trailerId', i.trailerId],
    ['isFavorite', i.isFavorite],
  ]);
}

function readDay(r: Reader): ScheduleList {
  return { scheduleDate: r.text('scheduleDate'), items: r.list('items', readItems) };
}

function writeDay(d: ScheduleList): JsonObject {
  return writeRecord([['scheduleDate', d.scheduleDate]], [['items', writeList(d.items, writeItems)]]);
}

// Every day text is checked here, so a screen never meets a half-read guide.
function readData(r: Reader): GuideData {
  return {
    startDate: r.text('startDate'),
    endDate: r.text('endDate'),
    currentDate: r.text('currentDate'),
    dateList: r.requiredList('dateList', textElement),
    scheduleList: r.list('scheduleList', readDay),
  };
}

function writeData(d: GuideData): JsonObject {
  return writeRecord(
    [
      ['startDate', d.startDate],
      ['endDate', d.endDate],
      ['currentDate', d.currentDate],
    ],
    [
      ['dateList', [...d.dateList]],
      ['scheduleList', writeList(d.scheduleList, writeDay)],
    ],
  );
}

export function readGuide(json: unknown): Guide {
  const r = Reader.of(json);
  return {
    responseCode: r.int('responseCode'),
    message: r.text('message'),
    data: r.nested('data', readData),
  };
}

export function writeGuide(record: Guide): JsonObject {
  return writeRecord(
    [
      ['responseCode', record.responseCode],
      ['message', record.message],
    ],
    [['data', writeNested(record.data, writeData)]],
  );
}
