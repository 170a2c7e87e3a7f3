/*
 * Holds the weekly schedule as one table of slots, each with a function that chooses its
 * programme. The guide calls those functions for real days, while showTimesOf runs the same table
 * over a model week to learn when a trailer airs, so both follow from a single edit here. The
 * remaining helpers turn weekdays and times into display text.
 */
import { trailerById, type DemoTrailer } from './trailers.ts';

// The channel's weekly line-up: twenty slots a day from early morning to midnight. A slot picks its
// programme by weekday (1 = Monday ... 7 = Sunday) and by how many days from today the day is, so a
// coming-soon series takes over its slot from its first day on.

export interface HouseProgramme {
  id: number;
  title: string;
  titleMy: string;
  status: string;
}

/** Programmes without a trailer: news, music, fitness. */
export const house = {
  exercise: { id: 9001, title: 'Morning Exercise', titleMy: 'နံနက်ခင်း ကိုယ်လက်လှုပ်ရှားမှု', status: 'Live' },
  morningNews: { id: 9002, title: 'Orvanta News Morning', titleMy: 'နံနက်ခင်း သတင်း', status: 'Live' },
  middayNews: { id: 9003, title: 'Orvanta News Midday', titleMy: 'နေ့လည် သတင်း', status: 'Live' },
  eveningNews: { id: 9004, title: 'Orvanta News Evening', titleMy: 'ညနေ သတင်း', status: 'Live' },
  lateNews: { id: 9005, title: 'Late News', titleMy: 'ညပိုင်း သတင်း', status: 'Live' },
  music: { id: 9006, title: 'Music Till Midnight', titleMy: 'သန်းခေါင်ထိ ဂီတ', status: 'Music' },
} satisfies Record<string, HouseProgramme>;

/**
 * Only trailers can be replays, so check kind before reading replay or trailer.
 */
export type Pick =
  { kind: 'house'; programme: HouseProgramme } | { kind: 'trailer'; trailer: DemoTrailer; replay: boolean };

export interface Slot {
  time: string;
  /**
   * dayOffset is 0 for today and can be negative, since programmeOf accepts ids of past days.
   */
  pick(weekday: number, dayOffset: number): Pick;
}

const h = (programme: HouseProgramme): Pick => ({ kind: 'house', programme });
/**
 * The lookup is not checked: an unknown id yields a pick whose trailer is undefined, which fails
 * only when someone reads it.
 */
const t = (id: number, replay = false): Pick => ({ kind: 'trailer', trailer: trailerById.get(id)!, replay });
const weekend = (weekday: number) => weekday >= 6;
/** A coming-soon trailer from its first day on, the usual programme before. */
const from = (id: number, dayOffset: number, before: Pick): Pick =>
  dayOffset >= trailerById.get(id)!.runFrom ? t(id) : before;

/**
 * A slot's position is part of its schedule id (08:00 is index 3, so its ids end in 03).
 * Inserting, removing or reordering slots changes what existing ids refer to.
 */
export const slots: Slot[] = [
  { time: '05:30:00', pick: () => h(house.exercise) },
  { time: '06:00:00', pick: () => t(8) },
  { time: '07:30:00', pick: () => h(house.morningNews) },
  { time: '08:00:00', pick: (w) => (weekend(w) ? t(25) : w % 2 === 1 ? t(23) : t(24)) },
  { time: '09:00:00', pick: (w) => (weekend(w) ? t(10, true) : t(9)) },
  {
    time: '10:00:00',
    // One entry per weekday, Monday first: Wednesday is 3, index 2, trailer 21. The list needs all
    // seven, or some day gets undefined.
    pick: (w) => [t(19), t(20), t(21), t(22), t(19, true), t(20, true), t(21, true)][w - 1],
  },
  { time: '11:00:00', pick: (w) => (weekend(w) ? t(2, true) : t(1, true)) },
  { time: '12:00:00', pick: () => h(house.middayNews) },
  {
    time: '12:30:00',
    // The whole list is built before one entry is taken, so trailer 28 is looked up on every
    // weekday, not just Saturday.
    pick: (w, d) => [t(14), t(15), t(16), t(17), t(18), from(28, d, t(15, true)), t(17, true)][w - 1],
  },
  { time: '14:30:00', pick: (w) => (weekend(w) ? t(12, true) : t(10)) },
  { time: '15:30:00', pick: (w) => (weekend(w) ? t(13, true) : t(3, true)) },
  { time: '16:30:00', pick: (w) => (weekend(w) ? t(23, true) : t(25)) },
  { time: '17:30:00', pick: (w) => (weekend(w) ? t(11) : w === 1 ? t(12) : t(3)) },
  { time: '18:30:00', pick: () => h(house.eveningNews) },
  { time: '19:00:00', pick: (w, d) => (weekend(w) ? from(29, d, t(6, true)) : t(5)) },
  { time: '20:00:00', pick: (w, d) => (weekend(w) ? from(27, d, t(13)) : t(1)) },
  { time: '21:00:00', pick: (w, d) => (weekend(w) ? from(30, d, t(7, true)) : t(2)) },
  {
    time: '22:00:00',
    // With a run starting two days from now, a Saturday that is today still shows the replay of
    // 13, and the next one, at offset 7, shows 26.
    pick: (w, d) => [t(4), t(4), t(6), t(6), t(7), from(26, d, t(13, true)), from(26, d, t(13, true))][w - 1],
  },
  { time: '23:00:00', pick: () => h(house.lateNews) },
  { time: '23:30:00', pick: () => h(house.music) },
];

export interface ShowTime {
  showTimeId: number;
  showTime: string;
  weekdays: number[];
  replayType: number;
}

/**
 * A day offset meant to exceed every runFrom, so the coming-soon series hold their slots. The
 * programmes they replace are not counted: trailer 13 gets no 22:00 show time.
 */
const steadyState = 100_000;

/** A trailer's broadcast slots, read off the line-up once every premiere has happened. */
export function showTimesOf(trailerId: number): ShowTime[] {
  const found = new Map<string, ShowTime>();
  for (const slot of slots)
    for (let weekday = 1; weekday <= 7; weekday++) {
      const pick = slot.pick(weekday, steadyState);
      if (pick.kind !== 'trailer' || pick.trailer.id !== trailerId) continue;
      // First runs and replays at the same hour stay apart: trailer 19 at 10:00 gives one entry
      // for Monday and another, a replay, for Friday.
      const key = `${slot.time}/${pick.replay}`;
      const entry = found.get(key) ?? {
        showTimeId: 0,
        showTime: slot.time,
        weekdays: [],
        replayType: pick.replay ? 1 : 0,
      };
      entry.weekdays.push(weekday);
      found.set(key, entry);
    }
  // Ids are numbered after sorting, first runs before replays. Trailer 1 gets 101 for 20:00 and
  // 102 for its 11:00 replay, so a line-up change can renumber them.
  return [...found.values()]
    .sort((a, b) => a.replayType - b.replayType || a.showTime.localeCompare(b.showTime))
    .map((entry, i) => ({ ...entry, showTimeId: trailerId * 100 + i + 1 }));
}

const dayNames = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

export function dayName(weekday: number): string {
  return dayNames[weekday - 1];
}

/**
 * Expects ascending weekdays, as showTimesOf collects them; in another order the two short forms
 * would not match. 6 and 7 give "Saturday, Sunday", and an empty list gives empty text.
 */
export function daysOfWeekText(weekdays: number[]): string {
  const key = weekdays.join(',');
  if (key === '1,2,3,4,5,6,7') return 'Everyday';
  if (key === '1,2,3,4,5') return 'Monday - Friday';
  return weekdays.map(dayName).join(', ');
}

/**
 * Each limit belongs to the later part: 12:00 is Afternoon, 17:30 Evening, 21:00 Night.
 */
export function partOfTheDay(showTime: string): string {
  const hour = Number(showTime.slice(0, 2));
  if (hour < 12) return 'Morning';
  if (hour < 17) return 'Afternoon';
  if (hour < 21) return 'Evening';
  return 'Night';
}
