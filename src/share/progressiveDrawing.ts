import { startTransition, useEffect, useState } from 'react';
import { debugLog } from '../core/debugLog';

// Drawing a large page in steps, so no single task lays out and paints all of it: first what the
// viewer sees at once, then the rest a slice at a time, each slice in a frame of its own.

/** Waits for a moment to go on drawing; the returned function calls it off. */
export type Pace = (work: () => void) => () => void;

/** Runs `work` after the next paint: a task queued from the next animation frame. */
export const afterNextPaint: Pace = (work) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};

/** Runs `work` in the next animation frame, after the frame that lays out what came before. */
export const nextFrame: Pace = (work) => {
  const frame = requestAnimationFrame(work);
  return () => cancelAnimationFrame(frame);
};

/** False while a component is first drawn, true once that drawing has been painted. */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}

/**
 * Absent while a component is first drawn; what `load` gives, in a pass of its own, once that
 * drawing is on screen. A failed load leaves it absent and goes to the debug log under `tag`.
 */
export function useLoadedAfterPaint<T>(load: () => Promise<T>, tag: string): T | undefined {
  const [value, setValue] = useState<{ loaded: T }>();
  useEffect(() => {
    let mounted = true;
    const cancel = afterNextPaint(() => {
      load().then(
        (loaded) => mounted && startTransition(() => setValue({ loaded })),
        (error: unknown) => debugLog(tag, error),
      );
    });
    return () => {
      mounted = false;
      cancel();
    };
  }, [load, tag]);
  return value?.loaded;
}

export interface Slices {
  /** Parts drawn with the component itself. */
  first: number;
  /** Parts added at each step; `first` unless told. */
  step?: number;
  /** When a step comes: `afterNextPaint` unless told. */
  pace?: Pace;
  /** No part is drawn, and no step taken, before this turns true. */
  ready?: boolean;
}

/**
 * How many of `total` parts to draw: `first` at once (once ready), then `step` more at each
 * `pace`, each drawn as a transition, until all are.
 */
export function useSlices(
  total: number,
  { first, step = first, pace = afterNextPaint, ready = true }: Slices,
) {
  const [shown, setShown] = useState(first);
  useEffect(() => {
    if (!ready || shown >= total) return;
    return pace(() => startTransition(() => setShown((n) => Math.min(total, n + step))));
  }, [ready, shown, total, step, pace]);
  return ready ? Math.min(shown, total) : 0;
}
