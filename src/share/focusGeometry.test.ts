/*
 * Checks the arrow-key geometry with plain boxes in pixels, without a DOM. The first group covers
 * which boxes count as lying in a direction and how their distances rank; the second covers which
 * candidate wins once alignment, visibility and the aside setting come into play. Expected picks
 * are indexes into the candidate list, so the order of each list matters.
 */
import { describe, expect, it } from 'vitest';
import { distanceInDirection, pickInDirection, type Aside, type Direction } from './focusGeometry';

const box = (left: number, top: number, w = 50, h = 50) => ({ left, top, right: left + w, bottom: top + h });
const railHome = box(0, 400, 60, 60);

describe('distanceInDirection', () => {
  // A candidate's centre must pass the far edge of the start box, less one pixel. The start box
  // ends at 60 across and 460 down: the wide overlapping control has its centre at 300 and counts,
  // while the shifted one has its centre at 433, short of 459, and does not.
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
    expect(distanceInDirection(railHome, to, direction) !== undefined).toBe(found);
  });

  it('going down from a wide control, takes the row below in reading order', () => {
    const guestButton = box(100, 500, 560, 55);
    // The right-hand link is wider, so its centre lies nearer the button's centre.
    const privacy = box(250, 600, 95, 20);
    const terms = box(375, 600, 130, 20);
    // Both links are 45 below and overlap the button, so only the left-edge term separates them:
    // 45 + 150 × 0.01 = 46.5 against 45 + 275 × 0.01 = 47.75.
    const toPrivacy = distanceInDirection(guestButton, privacy, 'down')!;
    const toTerms = distanceInDirection(guestButton, terms, 'down')!;
    expect(toPrivacy).toBeLessThan(toTerms);
  });
});

describe('pickInDirection', () => {
  const seen = (b: ReturnType<typeof box>, inView = true) => ({ box: b, inView });
  // A card of a row, the next card far along it, and a heart of the row below just beside it.
  const card = box(100, 100, 300, 450);
  const nextCard = box(1300, 100, 300, 450);
  const heartBelow = box(420, 560, 60, 60);

  // The in-line candidate stands second in the first three rows, so it has to displace a nearer
  // one already held. Going right, the heart scores 20 + 10 + 2.65 = 32.65 and the next card 900,
  // yet the card wins.
  it.each<[string, Direction, ReturnType<typeof seen>[], number | undefined]>([
    ['right keeps to the row, however near a control below', 'right', [seen(heartBelow), seen(nextCard)], 1],
    ['left keeps to the row', 'left', [seen(box(40, 560)), seen(box(-500, 300))], 1],
    ['down keeps to the column', 'down', [seen(box(405, 560)), seen(box(300, 900))], 1],
    ['with nothing in line, right goes off to the side', 'right', [seen(heartBelow)], 0],
    ['but not to a control out of view', 'right', [seen(heartBelow, false)], undefined],
    ['in line, the nearest along the way', 'right', [seen(nextCard), seen(box(700, 500))], 1],
  ])('%s', (_name, direction, candidates, expected) => {
    expect(pickInDirection(card, candidates, direction)).toBe(expected);
  });

  // Nothing in line: one steeply below right but near, one further right and nearly level.
  const steep = seen(box(420, 700, 60, 60));
  // Going right, the steep box is 20 along and 150 across, so "near" rejects it; this one is 400
  // along and 50 across and passes. Under "any" the lower score wins, 174.05 against 453.05.
  const level = seen(box(800, 600, 60, 60));
  it.each<[Aside, number | undefined]>([
    ['none', undefined],
    ['near', 1],
    ['any', 0],
  ])('with nothing in line and aside %s, right takes %s', (aside, expected) => {
    expect(pickInDirection(card, [steep, level], 'right', aside)).toBe(expected);
    // An in-line card added last wins under every setting, even though its score of 900 is the
    // highest.
    expect(pickInDirection(card, [steep, level, seen(nextCard)], 'right', aside)).toBe(2);
  });
});
