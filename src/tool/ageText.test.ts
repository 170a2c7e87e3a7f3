/*
 * Checks the wording of a reply's age on both sides of the minute, hour and day boundaries, with
 * ages given in minutes.
 */
import { describe, expect, it } from 'vitest';
import { updatedAgo } from './ageText';

const at = Date.UTC(2026, 2, 2, 8, 0);
/**
 * Fractions reach below a minute: 0.98 gives 58,800 ms, still under the 60,000 at which counting
 * begins.
 */
const minutes = (n: number) => at + n * 60_000;

describe('updatedAgo', () => {
  it.each([
    [0, 'Updated just now'],
    [0.98, 'Updated just now'],
    [1, 'Updated 1 minute ago'],
    [59.9, 'Updated 59 minutes ago'],
    [60, 'Updated 1 hour ago'],
    [125, 'Updated 2 hours ago'],
    [24 * 60 - 1, 'Updated 23 hours ago'],
    [24 * 60, 'Updated 1 day ago'],
    [3 * 24 * 60 + 5, 'Updated 3 days ago'],
    // a device clock set back since: never "in the future"
    [-30, 'Updated just now'],
  ])('%s minutes after it came: %s', (elapsed, text) => {
    expect(updatedAgo(at, minutes(elapsed))).toBe(text);
  });
});
