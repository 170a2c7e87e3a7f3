/*
 * Runs the on-air clock on fake timers past programme starts, a change of guide and a stop. A
 * reaction records each name that comes on air, while the box behind the clock lets the test swap
 * the guide midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable, reaction, runInAction } from 'mobx';
import type { Guide } from '../model/guide';
import { OnAirClock } from './onAirClock';

const at = (yangonWallTime: string) => Date.parse(yangonWallTime + '+06:30');
const guideOf = (...programmes: [string, string][]): Guide => ({
  data: {
    dateList: [],
    scheduleList: [
      {
        scheduleDate: '2026-06-16',
        items: programmes.map(([showTime, name]) => ({ showTime, name, scheduleDate: '16-06-2026' })),
      },
    ],
  },
});

describe('the on-air clock', () => {
  beforeEach(() => vi.useFakeTimers({ now: at('2026-06-16T19:59:30') }));
  afterEach(() => vi.useRealTimers());

  it('brings the next programme on air at its start, without being asked', () => {
    const slot = observable.box<Guide | undefined>(guideOf(['19:00:00', 'News'], ['20:00:00', 'Film']));
    const clock = new OnAirClock(() => slot.get());
    const seen: (string | undefined)[] = [];
    // Records News at once, then runs again only when the name differs, so minute steps within one
    // programme add nothing to the list.
    const stopSeeing = reaction(
      () => clock.onAir.get().now?.programme.name,
      (name) => seen.push(name),
      { fireImmediately: true },
    );
    const stop = clock.start();
    // Reaches 19:59:59.999, one millisecond short of Film.
    vi.advanceTimersByTime(29_999);
    expect(seen).toEqual(['News']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['News', 'Film']);
    expect(clock.now.get()).toBe(at('2026-06-16T20:00:00'));
    // how far it has run moves on every minute
    vi.advanceTimersByTime(60_000);
    expect(clock.now.get()).toBe(at('2026-06-16T20:01:00'));

    // a guide that arrives later brings its own boundaries
    runInAction(() => slot.set(guideOf(['20:00:00', 'Film'], ['20:01:30', 'Short'])));
    // From 20:01:00 this lands on 20:01:30, between two whole minutes, so the new guide's own
    // boundary has to wake the clock.
    vi.advanceTimersByTime(30_000);
    expect(seen).toEqual(['News', 'Film', 'Short']);

    stop();
    vi.advanceTimersByTime(10 * 60_000);
    // The time stays where it was at the stop, and no timer is left pending.
    expect(clock.now.get()).toBe(at('2026-06-16T20:01:30'));
    expect(vi.getTimerCount()).toBe(0);
    stopSeeing();
  });
});
