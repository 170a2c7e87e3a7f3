import { DateTime } from 'luxon';
import type { DemoTrailer } from './trailers.ts';
import { showTimesOf } from './lineup.ts';
import { yangonToday, zone } from './guide.ts';

// The reminder entries of a trailer favourite: one per broadcast in the coming seven days,
// within the trailer's run, read in Yangon time whatever zone the server runs in.

export interface Occurrence {
  showTimeId: number;
  date: string;
  showTime: string;
}

export function upcomingShowings(trailer: DemoTrailer, nowMs: number): Occurrence[] {
  const today = yangonToday(nowMs);
  const now = DateTime.fromMillis(nowMs, { zone });
  const until = now.plus({ days: 7 });
  const result: Occurrence[] = [];
  for (const s of showTimesOf(trailer.id)) {
    const [hour, minute, second] = s.showTime.split(':').map(Number);
    for (let offset = 0; offset <= 7; offset++) {
      if (offset < trailer.runFrom || offset > trailer.runTo) continue;
      const day = today.plus({ days: offset });
      if (!s.weekdays.includes(day.weekday)) continue;
      const at = day.set({ hour, minute, second });
      if (at <= now || at >= until) continue;
      result.push({ showTimeId: s.showTimeId, date: day.toFormat('yyyy-MM-dd'), showTime: s.showTime });
    }
  }
  return result.sort((a, b) => (a.date + a.showTime).localeCompare(b.date + b.showTime));
}
