import type { DateTime } from 'luxon';
import { guide, trailerSummary } from './replies.ts';
import type { DemoTrailer } from './trailers.ts';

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

type GuideReply = ReturnType<typeof guide>;
const none = new Set<number>();
const guides = new DayCache<GuideReply>();

/** The two-week guide of `today` with the viewer's favourite programmes marked. */
export function cachedGuide(today: DateTime, favourites: Set<number>): GuideReply {
  const day = guides.get(today, 'guide', () => guide(today, none));
  if (favourites.size === 0) return day;
  return {
    ...day,
    scheduleList: day.scheduleList.map((d) => {
      const items = overlay(d.items, (i) => favourites.has(i.scheduleId));
      return items === d.items ? d : { ...d, items };
    }),
  };
}

type Summary = ReturnType<typeof trailerSummary>;
const rows = new DayCache<Summary[]>();

/** A trailer row of `today` with the viewer's favourite trailers marked. */
export function cachedRow(
  today: DateTime,
  row: string,
  origin: string,
  list: () => DemoTrailer[],
  favourites: Set<number>,
): Summary[] {
  const built = rows.get(today, `${origin} ${row}`, () => list().map((t) => trailerSummary(origin, t, none)));
  return overlay(built, (t) => favourites.has(t.trailerId));
}
