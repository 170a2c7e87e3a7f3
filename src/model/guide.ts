import {
  int,
  listOf,
  optional,
  recordOf,
  reply,
  requiredTexts,
  text,
  codecOf,
  type RecordOf,
} from './fields';

/** One programme slot of a guide day. */
export const guideItemsFields = {
  scheduleId: int,
  scheduleName: text,
  status: text,
  partNo: text,
  name: text,
  movieDto: text,
  movieId: int,
  movieTitle: text,
  scheduleDate: text,
  showTime: text,
  /** Only a programme that belongs to a trailer has one. */
  trailerId: optional(int),
  /** 1 when the viewer made the slot a favourite. */
  isFavorite: int,
} as const;
export type GuideItems = RecordOf<typeof guideItemsFields>;

/** One day of the guide. */
export const scheduleListFields = {
  /** ISO-8601 date. */
  scheduleDate: text,
  items: listOf(guideItemsFields),
} as const;
export type ScheduleList = RecordOf<typeof scheduleListFields>;

export const guideDataFields = {
  startDate: text,
  endDate: text,
  currentDate: text,
  /** Every day text is checked, so a screen never meets a half-read guide; without it nothing decodes. */
  dateList: requiredTexts,
  scheduleList: listOf(scheduleListFields),
} as const;
export type GuideData = RecordOf<typeof guideDataFields>;

/** The two-week programme guide. */
export const guideFields = reply(recordOf(guideDataFields));
export type Guide = RecordOf<typeof guideFields>;

export const { read: readGuide, write: writeGuide } = codecOf(guideFields);
