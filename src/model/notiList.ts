import { int, listOf, reply, text, codecOf, type RecordOf } from './fields';

/** One reminder the device schedules for a favourite trailer. */
export const notiListDataFields = {
  /** Becomes the id of the local notification. */
  id: int,
  trailerId: int,
  title: text,
  /** Joined with "showTime" by a blank, it reads as a local date and time. */
  date: text,
  showTime: text,
  day: text,
} as const;
export type NotiListData = RecordOf<typeof notiListDataFields>;

/** The reply to marking a trailer as a favourite. */
export const notiListFields = reply(listOf(notiListDataFields));
export type NotiList = RecordOf<typeof notiListFields>;

export const { read: readNotiList, write: writeNotiList } = codecOf(notiListFields);
