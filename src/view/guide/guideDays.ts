import { DateTime } from 'luxon';
import type { GuideItems, ScheduleList } from '../../model/guide';
import {
  _getDayType,
  dateFormatter,
  DateModel,
  getAmPmTime,
  monthNames,
  weekdayNames,
} from '../../tool/dateTime';

// The guide's days and rows as texts: the order of the days, their labels in the day strip and the
// month line, and a programme's start time.

// A guide's texts are worked out once per record received: the strip and the rows are drawn again
// on every change of day, and a new guide brings new records.
const dayLabels = new WeakMap<ScheduleList, DateModel | undefined>();
const rowTimes = new WeakMap<GuideItems, string>();

function once<K extends object, V>(kept: WeakMap<K, V>, key: K, make: () => V): V {
  if (kept.has(key)) return kept.get(key) as V;
  const value = make();
  kept.set(key, value);
  return value;
}

/** Where a day without a date of its own sorts. */
export const undatedDaySortKey = '2023-06-16';
/** Shown in place of a weekday, a day number or a start time the backend did not give. */
export const missingText = '–';

/** A day text (yyyy-MM-dd) read as a calendar day; undefined when there is none or it does not read. */
export function readDay(text: string | undefined): DateTime | undefined {
  if (text === undefined) return undefined;
  const day = DateTime.fromISO(text, { zone: 'utc', setZone: true });
  return day.isValid ? day : undefined;
}

const plainDay = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A plain yyyy-MM-dd text, what the backend sends, read without the date library: the days are
 * sorted as the guide arrives and labelled in the guide's first frame. Undefined for any other
 * text, for impossible dates and for years before 100, which take the long way.
 */
function plainDate(text: string | undefined): Date | undefined {
  const plain = text === undefined ? null : plainDay.exec(text);
  if (!plain) return undefined;
  const [year, month, date] = plain.slice(1).map(Number);
  const at = new Date(Date.UTC(year, month - 1, date));
  return year >= 100 && at.getUTCMonth() === month - 1 && at.getUTCDate() === date ? at : undefined;
}

/** Where a day sorts, in milliseconds. */
export function daySortKey(text: string | undefined): number {
  const plain = plainDate(text);
  if (plain) return plain.getTime();
  return (readDay(text) ?? readDay(undatedDaySortKey)!).startOf('day').toMillis();
}

const sortKey = (day: ScheduleList) => daySortKey(day.scheduleDate);

/** Sorts the days in place, earliest first; days on the same date keep the order received. */
export function sortDays(days: ScheduleList[]): ScheduleList[] {
  const keys = new Map(days.map((d) => [d, sortKey(d)]));
  return days.sort((a, b) => keys.get(a)! - keys.get(b)!);
}

/**
 * The day strip's and month line's texts for one day. A day without a readable date gets no
 * invented one: dashes in the strip and an empty month line.
 */
export function dayLabel(day: ScheduleList): DateModel | undefined {
  return once(dayLabels, day, () => {
    const plain = plainDate(day.scheduleDate);
    if (plain)
      return new DateModel(
        String(plain.getUTCDate()),
        weekdayNames[plain.getUTCDay()],
        monthNames[plain.getUTCMonth()],
        String(plain.getUTCFullYear()),
      );
    const date = readDay(day.scheduleDate);
    return date ? dateFormatter(date) : undefined;
  });
}

/** "June 2023", or "" for a day without a readable date. */
export function monthLine(day: ScheduleList | undefined): string {
  const label = day && dayLabel(day);
  return label ? label.monthName + ' ' + label.yearText : '';
}

/** A row's start time, "8:30 PM"; a dash when the backend gave no readable HH:MM:SS time. */
export function rowTime(item: GuideItems): string {
  return once(rowTimes, item, () => {
    const time = item.showTime;
    if (time === undefined) return missingText;
    try {
      return getAmPmTime(time) + ' ' + _getDayType(time);
    } catch {
      return missingText;
    }
  });
}
