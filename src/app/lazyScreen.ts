import { lazy, type ComponentType } from 'react';

// Screens load as their own chunks. A chunk that fails to download (a flaky network, a server
// gone for a moment) is asked for again a few times, waiting a little longer each time, before
// the failure reaches the screen's error boundary.

export const chunkRetryDelaysMs = [300, 900, 2000] as const;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `load` until it succeeds, retrying after each of `delays`; the last failure is thrown. */
export async function withRetries<T>(
  load: () => Promise<T>,
  delays: readonly number[] = chunkRetryDelaysMs,
): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= delays.length) throw error;
      await wait(delays[attempt]);
    }
  }
}

/** A lazily loaded screen whose chunk download is retried. */
export function lazyScreen<P>(load: () => Promise<{ default: ComponentType<P> }>) {
  return lazy(() => withRetries(load));
}
