// Wall-clock dates and times in a named zone, worked out from the platform's own Intl time-zone
// data. The service worker schedules push reminders with these, so it needs no date library.

export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second?: number;
  millisecond?: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      era: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** Whether the platform has rules for the IANA zone `zone`. */
export function isKnownZone(zone: string): boolean {
  try {
    formatter(zone);
    return true;
  } catch {
    return false;
  }
}

/** The zone the device is set to, as the platform names it. */
export function deviceZoneName(): string {
  return new Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** Epoch milliseconds of a wall time read as UTC (years below 100 stay as written). */
function wallAsUtc(t: WallTime): number {
  const d = new Date(0);
  d.setUTCFullYear(t.year, t.month - 1, t.day);
  d.setUTCHours(t.hour, t.minute, t.second ?? 0, t.millisecond ?? 0);
  return d.getTime();
}

/** The wall time in `zone` at the instant `ms`. */
export function wallTimeAt(zone: string, ms: number): WallTime {
  const parts: Record<string, string> = {};
  for (const p of formatter(zone).formatToParts(new Date(ms))) parts[p.type] = p.value;
  const year = Number(parts.year);
  return {
    year: parts.era === 'BC' || parts.era === 'B' ? 1 - year : year,
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
    millisecond: ((ms % 1000) + 1000) % 1000,
  };
}

function exactOffsetMinutes(zone: string, ms: number): number {
  const whole = ms - (((ms % 1000) + 1000) % 1000);
  return Math.round((wallAsUtc({ ...wallTimeAt(zone, whole), millisecond: 0 }) - whole) / 60_000);
}

const hourMs = 3_600_000;
const keptHours = 20_000;
/** Per zone: the offset at the start of each hour asked about, and the hours known to keep one offset. */
const hourOffsets = new Map<string, { at: Map<number, number>; steady: Map<number, number> }>();

/**
 * How far `zone` is ahead of UTC at the instant `ms`, in minutes. Asking the platform is slow (a
 * two-week guide asks some 600 times), so an hour whose start and end have the same offset is
 * remembered as keeping it: no zone's clocks change and change back within one hour.
 */
export function zoneOffsetMinutes(zone: string, ms: number): number {
  let kept = hourOffsets.get(zone);
  if (!kept || kept.at.size > keptHours) hourOffsets.set(zone, (kept = { at: new Map(), steady: new Map() }));
  const hour = Math.floor(ms / hourMs);
  const steady = kept.steady.get(hour);
  if (steady !== undefined) return steady;
  const at = kept.at;
  const offsetAt = (h: number) => {
    let offset = at.get(h);
    if (offset === undefined) at.set(h, (offset = exactOffsetMinutes(zone, h * hourMs)));
    return offset;
  };
  const start = offsetAt(hour);
  if (start === offsetAt(hour + 1)) {
    kept.steady.set(hour, start);
    return start;
  }
  return exactOffsetMinutes(zone, ms);
}

/**
 * The instant at which clocks in `zone` show `wall`. A wall time skipped by a clock change is moved
 * on by the size of the jump; one that occurs twice gives the earlier instant.
 */
export function zonedMillis(zone: string, wall: WallTime): number {
  const local = wallAsUtc(wall);
  const first = zoneOffsetMinutes(zone, local);
  let guess = local - first * 60_000;
  const second = zoneOffsetMinutes(zone, guess);
  if (second === first) return guess;
  guess -= (second - first) * 60_000;
  const third = zoneOffsetMinutes(zone, guess);
  if (third === second) return guess;
  return local - Math.min(second, third) * 60_000;
}

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

/** "2023-06-16T20:30:00.000+06:30": the instant `ms` as clocks in `zone` show it, with the offset. */
export function zonedIso(zone: string, ms: number): string {
  const t = wallTimeAt(zone, ms);
  const offset = zoneOffsetMinutes(zone, ms);
  const year = t.year < 0 || t.year > 9999 ? (t.year < 0 ? '-' : '+') + pad(t.year, 6) : pad(t.year, 4);
  const sign = offset < 0 ? '-' : '+';
  return (
    `${year}-${pad(t.month)}-${pad(t.day)}T${pad(t.hour)}:${pad(t.minute)}:${pad(t.second ?? 0)}` +
    `.${pad(t.millisecond ?? 0, 3)}${sign}${pad(Math.trunc(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`
  );
}

// yyyy-MM-dd or yyyyMMdd, then optionally a time of day after "T" (or a space) and an offset.
const dateTimeText =
  /^(\d{4})(?:-(\d{2})-(\d{2})|(\d{2})(\d{2}))(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : monthLengths[month - 1];
}

function offsetOf(text: string): number {
  if (text === 'Z') return 0;
  const digits = text.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return text[0] === '-' ? -minutes : minutes;
}

/**
 * Reads a calendar date, with or without a time of day and an offset, as an instant in `zone`: a
 * text without an offset is a wall time there, and 24:00 is the next day's midnight. Anything else, or a date or time that does not
 * exist, is a RangeError.
 */
export function readZonedDateTime(text: string, zone: string): number {
  const key = zone + ' ' + text;
  const known = readTexts.get(key);
  if (known !== undefined) return known;
  const at = readText(text, zone);
  if (readTexts.size >= keptTexts) readTexts.clear();
  readTexts.set(key, at);
  return at;
}

// A guide comes again on every visit with the same dates and times: each is read once.
const keptTexts = 5000;
const readTexts = new Map<string, number>();

function readText(text: string, zone: string): number {
  const m = dateTimeText.exec(text);
  if (!m) throw new RangeError(`Not a date: "${text}"`);
  const year = Number(m[1]);
  const month = Number(m[2] ?? m[4]);
  const day = Number(m[3] ?? m[5]);
  const hour = Number(m[6] ?? 0);
  const minute = Number(m[7] ?? 0);
  const second = Number(m[8] ?? 0);
  const millisecond = m[9] ? Math.floor(Number('0.' + m[9]) * 1000) : 0;
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    (hour === 24 ? minute + second + millisecond > 0 : hour > 23) ||
    minute > 59 ||
    second > 59
  )
    throw new RangeError(`Not a date: "${text}"`);
  const wall = { year, month, day, hour, minute, second, millisecond };
  return m[10] === undefined ? zonedMillis(zone, wall) : wallAsUtc(wall) - offsetOf(m[10]) * 60_000;
}
