import { DateTime } from 'luxon';
import { debugLog } from '../core/debugLog';
import { monthNames, weekdayNames } from './timeTexts';

// Date and time texts of the guide, the favourites, the detail page and the reminder bodies.
// The backend sends days as yyyy-MM-dd and start times as HH:MM:SS on a 24-hour clock.

export { _getDayType, getAmPmTime, getDayType, monthNames, parseWhole, weekdayNames } from './timeTexts';

/** One day of the guide's day strip. */
export class DateModel {
  constructor(
    readonly dayOfMonth: string,
    readonly weekdayName: string,
    readonly monthName: string,
    readonly yearText: string,
  ) {}
}

export function dateFormatter(date: DateTime | Date): DateModel {
  const day = date instanceof Date ? DateTime.fromJSDate(date) : date;
  if (!day.isValid) throw new RangeError(`Not a valid date: ${day.invalidExplanation ?? day.invalidReason}`);
  debugLog('Date is ' + day.toString());
  return new DateModel(
    String(day.day),
    weekdayNames[day.weekday % 7],
    monthNames[day.month - 1],
    String(day.year),
  );
}
