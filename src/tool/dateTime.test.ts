/*
 * Pins down the 12-hour clock texts, the AM/PM words and the parts of a day, along with the inputs
 * that throw instead of giving a text.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { _getDayType, dateFormatter, getAmPmTime, getDayType } from './dateTime';

describe('getAmPmTime and the AM/PM words', () => {
  it.each([
    ['00:00:00', '12:00', 'AM'],
    ['00:40:00', '12:40', 'AM'],
    ['08:05:00', '8:05', 'AM'],
    ['11:59:00', '11:59', 'AM'],
    ['12:15:00', '12:15', 'PM'],
    ['12:30:00', '12:30', 'PM'],
    ['13:05:00', '1:05', 'PM'],
    ['20:30:00', '8:30', 'PM'],
    ['23:59:00', '11:59', 'PM'],
    ['9:5:00', '9:5', 'AM'],
    ['21:07', '9:07', 'PM'],
  ])('%s gives %s and %s', (input, time, word) => {
    // Hours 0 and 12 both read as 12, so only the word tells midnight from noon. Minutes keep the
    // digits they came with: 9:5 is not padded to 9:05.
    expect(getAmPmTime(input)).toBe(time);
    expect(getDayType(input)).toBe(word);
    expect(_getDayType(input)).toBe(word);
  });

  it.each(['20', '', 'xx:30:00', '20:3a:00', '20.30'])('getAmPmTime(%j) fails to parse', (input) => {
    expect(() => getAmPmTime(input)).toThrow(SyntaxError);
  });

  it('an unreadable hour fails both AM/PM functions', () => {
    expect(() => getDayType('ab:00:00')).toThrow(SyntaxError);
    expect(() => _getDayType('')).toThrow(SyntaxError);
  });
});

describe('dateFormatter', () => {
  it.each([
    [DateTime.local(2023, 6, 5), '5', 'Mon', 'June', '2023'],
    [DateTime.local(2024, 2, 29), '29', 'Thu', 'February', '2024'],
    [DateTime.local(2023, 1, 1, 23, 59), '1', 'Sun', 'January', '2023'],
    [DateTime.fromISO('2023-12-16T00:30', { zone: 'Asia/Yangon' }), '16', 'Sat', 'December', '2023'],
    [new Date(2025, 9, 8), '8', 'Wed', 'October', '2025'],
  ])('%s', (date, dayOfMonth, weekdayName, monthName, yearText) => {
    // Luxon numbers Sunday 7, and the remainder by 7 turns that into index 0, giving "Sun" for 1
    // January 2023. The Yangon row keeps its own zone's day, although 00:30 there is still the
    // 15th in UTC.
    expect({ ...dateFormatter(date) }).toEqual({ dayOfMonth, weekdayName, monthName, yearText });
  });

  it('an invalid date is refused', () => {
    expect(() => dateFormatter(DateTime.fromISO('2023-02-30'))).toThrow(RangeError);
  });
});
