import type { Guide, GuideItems } from '../model/guide';
import { readZonedDateTime, wallTimeAt } from './zonedTime';

// What the channel shows at a moment: the guide's programmes on one time line, each running until
// the next one starts, their dates and times read as Yangon wall times whatever zone the device
// is set to. No date library: home works this out, and home is one of the first screens.

export const guideZone = 'Asia/Yangon';

/** One programme on the time line. */
export interface Airing {
  readonly programme: GuideItems;
  /** Epoch milliseconds of its start. */
  readonly start: number;
  /** When the programme after it starts; for the guide's last one, the end of its day. */
  readonly end: number;
}

export interface OnAir {
  readonly now?: Airing;
  readonly next?: Airing;
}

const ownDate = /^(\d{2})-(\d{2})-(\d{4})$/;
const dayDate = /^\d{4}-\d{2}-\d{2}$/;
const startTime = /^\d{2}:\d{2}(:\d{2})?$/;

/**
 * A programme's start: its own date (dd-MM-yyyy) or else its day's (yyyy-MM-dd), at its HH:MM:SS.
 * Undefined when either is missing or names no real date or time.
 */
export function startOf(programme: GuideItems, day?: string): number | undefined {
  const own = programme.scheduleDate === undefined ? null : ownDate.exec(programme.scheduleDate);
  const date = own
    ? `${own[3]}-${own[2]}-${own[1]}`
    : day !== undefined && dayDate.test(day)
      ? day
      : undefined;
  const time = programme.showTime;
  if (date === undefined || time === undefined || !startTime.test(time)) return undefined;
  try {
    const at = readZonedDateTime(`${date}T${time}`, guideZone);
    // 24:00 reads as the next day's midnight; a programme's start is a time of its own day.
    return time.startsWith('24') ? undefined : at;
  } catch {
    return undefined;
  }
}

/** Midnight after the day of the instant `ms`, in Yangon. */
function endOfDay(ms: number): number {
  return readZonedDateTime(`${guideToday(ms)}T24:00`, guideZone);
}

const timelines = new WeakMap<Guide, readonly Airing[]>();

/**
 * Every programme of the guide with a readable start, earliest first (programmes starting together
 * keep the guide's order, and all but the last of them never air). Worked out once per reply.
 */
export function timelineOf(guide: Guide | undefined): readonly Airing[] {
  if (!guide) return [];
  const kept = timelines.get(guide);
  if (kept) return kept;
  const starts: { programme: GuideItems; start: number }[] = [];
  for (const day of guide.data?.scheduleList ?? [])
    for (const programme of day.items ?? []) {
      const start = startOf(programme, day.scheduleDate);
      if (start !== undefined) starts.push({ programme, start });
    }
  starts.sort((a, b) => a.start - b.start);
  const timeline = starts.map(({ programme, start }, i) => ({
    programme,
    start,
    end: starts[i + 1]?.start ?? endOfDay(start),
  }));
  timelines.set(guide, timeline);
  return timeline;
}

/** Index of the last airing that has started at `at`, -1 before the first. */
function lastStarted(timeline: readonly Airing[], at: number): number {
  let low = 0;
  let high = timeline.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (timeline[mid].start <= at) low = mid + 1;
    else high = mid;
  }
  return low - 1;
}

/** The programme on air at `at` and the one after it; either may be missing. */
export function onAirAt(timeline: readonly Airing[], at: number): OnAir {
  const i = lastStarted(timeline, at);
  const candidate: Airing | undefined = timeline[i];
  return { now: candidate && at < candidate.end ? candidate : undefined, next: timeline[i + 1] };
}

/** The first instant after `at` at which what is on air changes; undefined when nothing will. */
export function nextChange(timeline: readonly Airing[], at: number): number | undefined {
  const i = lastStarted(timeline, at);
  const candidate: Airing | undefined = timeline[i];
  return candidate && at < candidate.end ? candidate.end : timeline[i + 1]?.start;
}

/** Whether an airing has ended by `at`. */
export function hasEnded(airing: Airing, at: number): boolean {
  return airing.end <= at;
}

/** Today's date in Yangon at `at`, yyyy-MM-dd, as the guide's `currentDate` names it. */
export function guideToday(at: number): string {
  const t = wallTimeAt(guideZone, at);
  return `${t.year}-${String(t.month).padStart(2, '0')}-${String(t.day).padStart(2, '0')}`;
}
