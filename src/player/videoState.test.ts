/*
 * Pins the pure helpers of the video state with tables of cases, most of them set right at a
 * boundary. The cases build their snapshots through one small helper that overrides the initial
 * state, so a row names just the fields that matter to it.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDuration,
  initialVideoState,
  isVideoFinished,
  isVideoLoading,
  sameVideoState,
  type VideoState,
} from './videoState';

/**
 * Fields not named stay at their initial values: position 0, no duration, nothing buffered, not
 * playing, volume and speed 1.
 */
const state = (change: Partial<VideoState>): VideoState => ({ ...initialVideoState, ...change });

// Milliseconds are floored to whole seconds: 59_999 gives 59 s, not a minute. 3_725_000 is 3725 s,
// so 1 h, 2 min and 5 s, and the hours appear.
describe('duration format', () => {
  it.each([
    [3_725_000, '01:02:05'],
    [125_000, '02:05'],
    [0, '00:00'],
    [59_999, '00:59'],
    [36_000_000, '10:00:00'],
  ])('%i ms is %s', (ms, text) => expect(formatDuration(ms)).toBe(text));
});

// The look-ahead limit is exclusive: 24_999 - 5_000 = 19_999 ms still counts as loading, 20_000 ms
// does not. With nothing buffered the end is taken as 0, far behind the position.
describe('loading test', () => {
  it.each([
    ['no state', undefined, false],
    ['paused before the duration is known', state({}), true],
    ['paused with a duration', state({ duration: 60_000 }), false],
    ['playing and not buffering', state({ isPlaying: true, duration: 60_000 }), false],
    [
      'stalled with less than 20 s ahead',
      state({ isPlaying: true, isBuffering: true, position: 5_000, buffered: [{ start: 0, end: 24_999 }] }),
      true,
    ],
    [
      'stalled with 20 s ahead',
      state({ isPlaying: true, isBuffering: true, position: 5_000, buffered: [{ start: 0, end: 25_000 }] }),
      false,
    ],
    ['stalled with nothing buffered', state({ isPlaying: true, isBuffering: true, position: 5_000 }), true],
  ])('%s', (_name, s, loading) => expect(isVideoLoading(s)).toBe(loading));
});

// Both times are truncated before comparing, so 60_000.4 reaches 60_000.9. A zero position or
// duration is not an end, and no finite position reaches Infinity.
describe('finished test', () => {
  it.each([
    ['no state', undefined, false],
    ['no duration', state({ position: 5_000 }), false],
    ['at the end', state({ position: 60_000.4, duration: 60_000.9 }), true],
    ['past the end', state({ position: 61_000, duration: 60_000 }), true],
    ['just before the end', state({ position: 59_999, duration: 60_000 }), false],
    ['at zero of an empty video', state({ position: 0, duration: 0 }), false],
    ['a live stream', state({ position: 90_000, duration: Infinity }), false],
  ])('%s', (_name, s, finished) => expect(isVideoFinished(s)).toBe(finished));
});

describe('snapshot comparison', () => {
  // Size and one buffered range are filled in so that the cases below can change their inner
  // numbers.
  const base = state({
    duration: 8_000,
    size: { width: 640, height: 360 },
    buffered: [{ start: 0, end: 4_000 }],
  });
  // The clone has its own size and buffered objects, so comparing them by reference would fail
  // here.
  it('holds for an equal copy', () => expect(sameVideoState(base, structuredClone(base))).toBe(true));
  it.each<[string, Partial<VideoState>]>([
    ['position', { position: 1 }],
    ['duration', { duration: 9_000 }],
    ['playing', { isPlaying: true }],
    ['buffering', { isBuffering: true }],
    ['volume', { volume: 0.5 }],
    ['speed', { playbackSpeed: 2 }],
    ['error', { errorDescription: 'failed' }],
    ['picture width', { size: { width: 480, height: 360 } }],
    ['picture height', { size: { width: 640, height: 480 } }],
    ['no picture', { size: undefined }],
    [
      'a range more',
      {
        buffered: [
          { start: 0, end: 4_000 },
          { start: 5_000, end: 6_000 },
        ],
      },
    ],
    ['a range start', { buffered: [{ start: 1, end: 4_000 }] }],
    ['a range end', { buffered: [{ start: 0, end: 4_001 }] }],
  ])('fails on another %s', (_name, change) => {
    // Both orders are needed: the ranges are walked along the first snapshot's list, so without
    // the length check a shorter first list would match a longer second one.
    expect(sameVideoState(base, { ...base, ...change })).toBe(false);
    expect(sameVideoState({ ...base, ...change }, base)).toBe(false);
  });
});
