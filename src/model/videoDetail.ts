import { int, listOf, recordOf, reply, text, codecOf, type RecordOf } from './fields';

/** One broadcast slot of a trailer. */
export const showTimeListFields = {
  showTimeId: int,
  showTime: text,
  daysOfWeek: text,
  /** 0 for a regular showing; anything else, or absence, is a replay. */
  replayType: int,
  partsOfTheDay: text,
} as const;
export type ShowTimeList = RecordOf<typeof showTimeListFields>;

export const moviePhotoListsFields = { photoId: int, photoLink: text } as const;
export type MoviePhotoLists = RecordOf<typeof moviePhotoListsFields>;

/** The full description of one trailer. */
export const videoDetailDataFields = {
  trailerId: int,
  movieId: int,
  isFavorite: int,
  movieTitle: text,
  potraitFileName: text,
  landscapeFileName: text,
  trailerName: text,
  /** The video; one ending in "mp4" is played on the detail screen. */
  filePath: text,
  landscapeLink: text,
  summary: text,
  partNo: text,
  totalPart: int,
  startDate: text,
  endDate: text,
  showTimeList: listOf(showTimeListFields),
  moviePhotoLists: listOf(moviePhotoListsFields),
} as const;
export type VideoDetailData = RecordOf<typeof videoDetailDataFields>;

export const videoDetailFields = reply(recordOf(videoDetailDataFields));
export type VideoDetail = RecordOf<typeof videoDetailFields>;

export const { read: readVideoDetail, write: writeVideoDetail } = codecOf(videoDetailFields);
