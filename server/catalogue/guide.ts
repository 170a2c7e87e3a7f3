import { DateTime } from 'luxon';
import { slots, type Pick } from './lineup.ts';

// The two-week guide, built from the weekly line-up for the days starting today in Yangon.

export const zone = 'Asia/Yangon';
export const guideDays = 14;

export function yangonToday(nowMs: number): DateTime {
  return DateTime.fromMillis(nowMs, { zone }).startOf('day');
}

/** A slot's id: the day as yyMMdd and the slot's place in the day, e.g. 26121915. */
export function scheduleIdOf(day: DateTime, slotIndex: number): number {
  return Number(day.toFormat('yyMMdd')) * 100 + slotIndex;
}

export interface Programme {
  scheduleId: number;
  day: DateTime;
  slotIndex: number;
  showTime: string;
  pick: Pick;
}

/** The programme behind a slot id, or undefined when the id names no slot. */
export function programmeOf(scheduleId: number, today: DateTime): Programme | undefined {
  const slotIndex = scheduleId % 100;
  const day = DateTime.fromFormat(String(Math.floor(scheduleId / 100)).padStart(6, '0'), 'yyMMdd', { zone });
  if (!day.isValid || slotIndex >= slots.length) return undefined;
  return programmeAt(day, slotIndex, today);
}

export function programmeAt(day: DateTime, slotIndex: number, today: DateTime): Programme {
  const slot = slots[slotIndex];
  const dayOffset = Math.round(day.diff(today, 'days').days);
  return {
    scheduleId: scheduleIdOf(day, slotIndex),
    day,
    slotIndex,
    showTime: slot.time,
    pick: slot.pick(day.weekday, dayOffset),
  };
}

export function guideDates(today: DateTime): DateTime[] {
  return Array.from({ length: guideDays }, (_, i) => today.plus({ days: i }));
}

export function programmesOfDay(day: DateTime, today: DateTime): Programme[] {
  return slots.map((_, i) => programmeAt(day, i, today));
}

/** Status text shown beside a programme. */
export function statusOf(p: Programme, today: DateTime): string {
  if (p.pick.kind === 'house') return p.pick.programme.status;
  if (p.pick.replay) return 'Replay';
  const trailer = p.pick.trailer;
  const dayOffset = Math.round(p.day.diff(today, 'days').days);
  if (trailer.category === 'comingSoon' && dayOffset - trailer.runFrom < 7) return 'Premiere';
  if (trailer.category === 'movie') return 'Film';
  return 'New';
}

/** Episode number shown with a programme: roughly the airings since the run began. */
export function partNoOf(p: Programme, today: DateTime): string {
  if (p.pick.kind === 'house') return '';
  const trailer = p.pick.trailer;
  if (trailer.totalPart <= 1) return '1';
  const dayOffset = Math.round(p.day.diff(today, 'days').days);
  const sinceStart = Math.max(0, dayOffset - trailer.runFrom);
  return String(Math.min(trailer.totalPart, 1 + Math.floor((sinceStart * 5) / 7)));
}
