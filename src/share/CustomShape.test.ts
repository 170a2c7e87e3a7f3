import { describe, expect, it } from 'vitest';
import { customShapePath } from './CustomShape';

/** Lowest point of the outline at x, read from the quadratic segment of the path. */
function lowerEdgeAt(path: string, x: number, w: number): number {
  const [, side, cx, cy, , end] = path.match(/L 0 (\S+) Q (\S+) (\S+) (\S+) (\S+)/)!.map(Number);
  // x(t) = 2t(1-t)cx + t²w is linear in t when cx = w/2, so t = x / w.
  expect(cx).toBe(w / 2);
  const t = x / w;
  return (1 - t) ** 2 * side + 2 * t * (1 - t) * cy + t * t * end;
}

describe('CustomShape', () => {
  it('keeps the sides of a 400 by 180 area down to 120 and the middle down to 150', () => {
    const path = customShapePath(400, 180);
    expect(path).toBe('M 0 0 L 0 120 Q 200 180 400 120 L 400 0 Z');
    expect(lowerEdgeAt(path, 0, 400)).toBe(120);
    expect(lowerEdgeAt(path, 200, 400)).toBe(150);
    expect(lowerEdgeAt(path, 400, 400)).toBe(120);
  });

  it.each([
    [1920, 180, 'M 0 0 L 0 120 Q 960 180 1920 120 L 1920 0 Z'],
    [375, 300, 'M 0 0 L 0 240 Q 187.5 300 375 240 L 375 0 Z'],
  ])('follows the measured size %s x %s', (w, h, path) => {
    expect(customShapePath(w, h)).toBe(path);
  });
});
