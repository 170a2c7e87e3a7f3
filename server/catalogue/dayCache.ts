import type { DateTime } from 'luxon';
import { guide, trailerSummary } from './replies.ts';
import type { DemoTrailer } from './trailers.ts';
import { ok } from '../api/reply.ts';

// Replies that only change with the Yangon day are built once per day; each request then lays the
// viewer's favourites over the cached day. The result is the very reply the builders in replies.ts
// give for the same day and favourites (tests compare them byte for byte).

/** Values built on the first request of a Yangon day; the day after starts afresh. */
export class DayCache<T> {
  private day: string | undefined;
  private readonly values = new Map<string, T>();

  get(today: DateTime, key: string, build: () => T): T {
    const day = today.toISODate() ?? '';
    if (day !== this.day) {
      this.day = day;
      this.values.clear();
    }
    let value = this.values.get(key);
    if (value === undefined) {
      value = build();
      this.values.set(key, value);
    }
    return value;
  }
}

interface Marked {
  isFavorite: number;
}

/** `items` with the favourite ones marked; the list itself when none is. */
function overlay<T extends Marked>(items: T[], isFavourite: (item: T) => boolean): T[] {
  if (!items.some(isFavourite)) return items;
  // Spreading keeps each member in its place, so the text of the reply is unchanged but for the flag.
  return items.map((item) => (isFavourite(item) ? { ...item, isFavorite: 1 } : item));
}

/** The text of `ok(data)` (the reply envelope) around data that is already JSON text. */
const okHead = JSON.stringify(ok(null)).slice(0, -'null}'.length);
export const okText = (dataText: string) => `${okHead}${dataText}}`;

/** JSON text of `value` up to the text of its last member, `last`. */
function beforeLastMember(value: object, last: string): string {
  return JSON.stringify({ ...value, [last]: null }).slice(0, -'null}'.length);
}

type GuideReply = ReturnType<typeof guide>;
interface GuideParts {
  reply: GuideReply;
  /** The reply's text before the day list, and each day's text. */
  head: string;
  dayTexts: string[];
}
const none = new Set<number>();
const guides = new DayCache<GuideParts>();

/**
 * The two-week guide reply of `today` as JSON text, with the viewer's favourite programmes
 * marked. Each day's text is cached; only the days holding a favourite are written again.
 */
export function cachedGuideText(today: DateTime, favourites: Set<number>): string {
  const { reply, head, dayTexts } = guides.get(today, 'guide', () => {
    const built = guide(today, none);
    return {
      reply: built,
      head: beforeLastMember(built, 'scheduleList'),
      dayTexts: built.scheduleList.map((d) => JSON.stringify(d)),
    };
  });
  const days = reply.scheduleList.map((d, i) => {
    if (favourites.size === 0) return dayTexts[i];
    const items = overlay(d.items, (item) => favourites.has(item.scheduleId));
    return items === d.items ? dayTexts[i] : JSON.stringify({ ...d, items });
  });
  return okText(`${head}[${days.join(',')}]}`);
}

type Summary = ReturnType<typeof trailerSummary>;
const rows = new DayCache<{ items: Summary[]; text: string }>();

/** A trailer row reply of `today` as JSON text, with the viewer's favourite trailers marked. */
export function cachedRowText(
  today: DateTime,
  row: string,
  origin: string,
  list: () => DemoTrailer[],
  favourites: Set<number>,
): string {
  const built = rows.get(today, `${origin} ${row}`, () => {
    const items = list().map((t) => trailerSummary(origin, t, none));
    return { items, text: JSON.stringify(items) };
  });
  const items = overlay(built.items, (t) => favourites.has(t.trailerId));
  return okText(items === built.items ? built.text : JSON.stringify(items));
}
