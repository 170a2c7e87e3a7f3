/*
 * Checks which controls a press in one direction can reach and which of two is preferred. Plain
 * boxes stand for the controls, each measured from a starting box. An undefined distance rules a
 * control out; otherwise the smaller one is preferred.
 */
import { describe, expect, it } from 'vitest';
import { distanceInDirection, type Direction } from './remoteFocus';

const box = (left: number, top: number, w = 50, h = 50) => ({ left, top, right: left + w, bottom: top + h });
/**
 * Spans 0 to 60 across and 400 to 460 down.
 */
const railHome = box(0, 400, 60, 60);

describe('distanceInDirection', () => {
  it.each<[string, Direction, ReturnType<typeof box>, boolean]>([
    ['a control to the right', 'right', box(200, 400), true],
    ['a control to the left, going right', 'right', box(-100, 400), false],
    ['a control below', 'down', box(0, 500), true],
    ['a control above, going down', 'down', box(0, 300), false],
    ['a control above', 'up', box(0, 300), true],
    ['an overlapping wider control', 'right', box(0, 380, 600, 100), true],
    ['a control in the same row shifted a little, going down', 'down', box(70, 408), false],
    ['a control far up whose centre is not past the right edge', 'right', box(10, 0), false],
  ])('%s (%s) is a candidate: %s', (_name, direction, to, found) => {
    // Compared with undefined, so a distance of 0 would still count as a candidate.
    expect(distanceInDirection(railHome, to, direction) !== undefined).toBe(found);
  });

  it('prefers a control in line over a nearer one off to the side', () => {
    // The gap to the right is 340 here against 40 for the other, which lies 240 below the starting
    // box.
    const inLine = distanceInDirection(railHome, box(400, 405), 'right')!;
    const aside = distanceInDirection(railHome, box(100, 700), 'right')!;
    expect(inLine).toBeLessThan(aside);
  });

  it('going down from a wide control, takes the row below in reading order', () => {
    const guestButton = box(100, 500, 560, 55);
    // The right-hand link is wider, so its centre lies nearer the button's centre.
    const privacy = box(250, 600, 95, 20);
    const terms = box(375, 600, 130, 20);
    // The button's centre is at 380; privacy's is 82.5 away and terms' only 60, yet the left one
    // must win.
    const toPrivacy = distanceInDirection(guestButton, privacy, 'down')!;
    const toTerms = distanceInDirection(guestButton, terms, 'down')!;
    expect(toPrivacy).toBeLessThan(toTerms);
  });
});
