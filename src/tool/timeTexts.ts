import { debugLog } from '../core/debugLog';

// Start times as the rows, reminders and show-time lists write them, and the calendar's names.
// No date library: home's on-air line uses these, and home is one of the first screens.

/** Weekday names from Sunday, as `Date.getDay` counts. */
export const weekdayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** Month names from January, as `Date.getMonth` counts. */
export const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** A whole number in decimal; anything else is a parse failure the caller receives. */
export function parseWhole(text: string | undefined, what = 'number'): number {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text))
    throw new SyntaxError(`Invalid ${what}: "${text ?? ''}"`);
  return Number.parseInt(text, 10);
}

/** "20:30:00" gives "8:30": the 12-hour hour, and the minute text exactly as received. */
export function getAmPmTime(time: string): string {
  debugLog('time check >> ' + time);
  const fields = time.split(':');
  if (fields.length < 2) throw new SyntaxError(`Invalid time: "${time}"`);
  const hour = parseWhole(fields[0], 'hour');
  const minute = parseWhole(fields[1], 'minute');
  const shown = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
  debugLog('time check>> ' + shown + ':' + minute);
  return shown + ':' + fields[1];
}

function dayType(time: string): 'AM' | 'PM' {
  return parseWhole(time.split(':')[0], 'hour') < 12 ? 'AM' : 'PM';
}

/** "AM" for hours 0 to 11, "PM" for 12 to 23. */
export function getDayType(time: string): 'AM' | 'PM' {
  return dayType(time);
}

/** The guide rows' own AM/PM word; same result as `getDayType`. */
export function _getDayType(time: string): 'AM' | 'PM' {
  return dayType(time);
}
