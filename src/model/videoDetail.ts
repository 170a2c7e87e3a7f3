import { Reader, writeList, writeNested, writeRecord, type JsonObject } from './json';

/** One broadcast slot of a trailer. */
export interface ShowTimeList {
  showTimeId?: number;
  showTime?: string;
  daysOfWeek?: string;
  /** 0 for a regular showing; anything else, or absence, is a replay. */
  replayType?: number;
  partsOfTheDay?: string;
}

export interface MoviePhotoLists {
  photoId?: number;
  photoLink?: string;
}

/** The full description of one trailer. */
export interface VideoDetailData {
  trailerId?: number;
  movieId?: number;
  movieTitle?: string;
  potraitFileName?: string;
  landscapeFileName?: string;
  trailerName?: string;
  /** The video; one ending in "mp4" is played on the detail screen. */
  filePath?: string;
  landscapeLink?: string;
  summary?: string;
  partNo?: string;
  totalPart?: number;
  startDate?: string;
  endDate?: string;
  isFavorite?: number;
  showTimeList?: ShowTimeList[];
  moviePhotoLists?: MoviePhotoLists[];
}

export interface VideoDetail {
  responseCode?: number;
  message?: string;
  data?: VideoDetailData;
}

function readShowTime(r: Reader): ShowTimeList {
  return {
    showTimeId: r.int('showTimeId'),
    showTime: r.text('showTime'),
    daysOfWeek: r.text('daysOfWeek'),
    replayType: r.int('replayType'),
    partsOfTheDay: r.text('partsOfTheDay'),
  };
}

function writeShowTime(s: ShowTimeList): JsonObject {
  return writeRecord([
    ['showTimeId', s.showTimeId],
    ['showTime', s.showTime],
    ['daysOfWeek', s.daysOfWeek],
    ['replayType', s.replayType],
    ['partsOfTheDay', s.partsOfTheDay],
  ]);
}

function readPhoto(r: Reader): MoviePhotoLists {
  return { photoId: r.int('photoId'), photoLink: r.text('photoLink') };
}

function writePhoto(p: MoviePhotoLists): JsonObject {
  return writeRecord([
    ['photoId', p.photoId],
    ['photoLink', p.photoLink],
  ]);
}

function readData(r: Reader): VideoDetailData {
  return {
    trailerId: r.int('trailerId'),
    movieId: r.int('movieId'),
    movieTitle: r.text('movieTitle'),
    potraitFileName: r.text('potraitFileName'),
    landscapeFileName: r.text('landscapeFileName'),
    trailerName: r.text('trailerName'),
    filePath: r.text('filePath'),
    landscapeLink: r.text('landscapeLink'),
    summary: r.text('summary'),
    partNo: r.text('partNo'),
    totalPart: r.int('totalPart'),
    startDate: r.text('startDate'),
    endDate: r.text('endDate'),
    isFavorite: r.int('isFavorite'),
    showTimeList: r.list('showTimeList', readShowTime),
    moviePhotoLists: r.list('moviePhotoLists', readPhoto),
  };
}

// The backend expects "isFavorite" third when the detail is written back.
function writeData(d: VideoDetailData): JsonObject {
  return writeRecord(
    [
      ['trailerId', d.trailerId],
      ['movieId', d.movieId],
      ['isFavorite', d.isFavorite],
      ['movieTitle', d.movieTitle],
      ['potraitFileName', d.potraitFileName],
      ['landscapeFileName', d.landscapeFileName],
      ['trailerName', d.trailerName],
      ['filePath', d.filePath],
      ['landscapeLink', d.landscapeLink],
      ['summary', d.summary],
      ['partNo', d.partNo],
      ['totalPart', d.totalPart],
      ['startDate', d.startDate],
      ['endDate', d.endDate],
    ],
    [
      ['showTimeList', writeList(d.showTimeList, writeShowTime)],
      ['moviePhotoLists', writeList(d.moviePhotoLists, writePhoto)],
    ],
  );
}

export function readVideoDetail(json: unknown): VideoDetail {
  const r = Reader.of(json);
  return {
    responseCode: r.int('responseCode'),
    message: r.text('message'),
    data: r.nested('data', readData),
  };
}

export function writeVideoDetail(record: VideoDetail): JsonObject {
  return writeRecord(
    [
      ['responseCode', record.responseCode],
      ['message', record.message],
    ],
    [['data', writeNested(record.data, writeData)]],
  );
}
