// Where the remote's arrows lead, by where controls stand on screen. A control in line with the
// focused one (overlapping it across the direction of the move) always wins over one off to the
// side, however near: Left and Right stay in the row, Up and Down in the column, as long as the
// row or column has something that way. Off to the side, only what shows on screen counts.

export type Direction = 'left' | 'right' | 'up' | 'down';

export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

const sideways = (d: Direction) => d === 'left' || d === 'right';
const cx = (b: Box) => (b.left + b.right) / 2;
const cy = (b: Box) => (b.top + b.bottom) / 2;

/** Whether `to` lies `direction` of `from`: its centre is past the far edge of `from`. */
export function liesToward(from: Box, to: Box, direction: Direction): boolean {
  switch (direction) {
    case 'right':
      return cx(to) >= from.right - 1;
    case 'left':
      return cx(to) <= from.left + 1;
    case 'down':
      return cy(to) >= from.bottom - 1;
    case 'up':
      return cy(to) <= from.top + 1;
  }
}

/** Whether the two share some of their extent across `direction` (rows for Left and Right). */
export function inLine(from: Box, to: Box, direction: Direction): boolean {
  return sideways(direction)
    ? Math.min(from.bottom, to.bottom) - Math.max(from.top, to.top) > 0
    : Math.min(from.right, to.right) - Math.max(from.left, to.left) > 0;
}

/** Gap between two ranges on one axis; 0 when they overlap. */
function gap(a0: number, a1: number, b0: number, b1: number): number {
  return Math.max(0, b0 - a1, a0 - b1);
}

/**
 * How far `to` lies from `from` in `direction`, or undefined when it does not lie that way: the
 * distance along the way plus the distance off to the side. Going up or down, of the controls under
 * a wide one the one that starts nearest its left edge comes first, as they are read.
 */
export function distanceInDirection(from: Box, to: Box, direction: Direction): number | undefined {
  if (!liesToward(from, to, direction)) return undefined;
  const { along, across } = offsets(from, to, direction);
  const alignment = sideways(direction) ? Math.abs(cy(to) - cy(from)) : Math.abs(to.left - from.left);
  return along + across + alignment * 0.01;
}

function offsets(from: Box, to: Box, direction: Direction): { along: number; across: number } {
  if (sideways(direction))
    return {
      along: Math.max(0, direction === 'right' ? to.left - from.right : from.left - to.right),
      across: gap(from.top, from.bottom, to.top, to.bottom),
    };
  return {
    along: Math.max(0, direction === 'down' ? to.top - from.bottom : from.top - to.bottom),
    across: gap(from.left, from.right, to.left, to.right),
  };
}

export interface Candidate {
  box: Box;
  /** Whether any of it shows on screen; only such controls are reached off to the side. */
  inView: boolean;
}

/**
 * Which controls off to the side count when none is in line: none; those within 45 degrees of the
 * way (no further off to the side than along it); or any.
 */
export type Aside = 'none' | 'near' | 'any';

/**
 * The candidate nearest `from` in `direction`: first of those in line; when there is none, of those
 * in view off to the side that `aside` allows. Answers its index.
 */
export function pickInDirection(
  from: Box,
  candidates: readonly Candidate[],
  direction: Direction,
  aside: Aside = 'any',
): number | undefined {
  let best: number | undefined;
  let bestScore = Infinity;
  let bestInLine = false;
  candidates.forEach((c, i) => {
    const score = distanceInDirection(from, c.box, direction);
    if (score === undefined) return;
    const lined = inLine(from, c.box, direction);
    if (!lined) {
      if (bestInLine || aside === 'none' || !c.inView) return;
      if (aside === 'near') {
        const { along, across } = offsets(from, c.box, direction);
        if (across > along) return;
      }
    }
    if ((lined && !bestInLine) || score < bestScore) {
      best = i;
      bestScore = score;
      bestInLine = lined;
    }
  });
  return best;
}
