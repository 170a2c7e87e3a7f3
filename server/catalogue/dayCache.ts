import type { DateTime } from 'luxon';
import { guide, trailerSummary } from './replies.ts';
import type { DemoTrailer } from './trailers.ts';
import { ok } from '../api/reply.ts';
import { FlagTemplate } from '../api/flagTemplate.ts';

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

const none = new Set<number>();

export interface GuideOfDay {
  /** Every viewer's guide of the day, told apart by their favourite marks. */
  template: FlagTemplate;
  /** The template's flag for each programme's mark, by schedule id. */
  flagOf: ReadonlyMap<number, number>;
}
const guides = new DayCache<GuideOfDay>();

/** The two-week guide reply of `today`: its text with no mark and with every mark differ in the marks alone. */
export function guideOfDay(today: DateTime): GuideOfDay {
  return guides.get(today, 'guide', () => {
    const plain = guide(today, none);
    const ids = plain.scheduleList.flatMap((d) => d.items.map((item) => item.scheduleId));
    const marked = guide(today, new Set(ids));
    return {
      template: new FlagTemplate(
        Buffer.from(JSON.stringify(ok(plain))),
        Buffer.from(JSON.stringify(ok(marked))),
        plain.scheduleList.map((d) => d.items.length),
      ),
      flagOf: new Map(ids.map((id, i) => [id, i])),
    };
  });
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
