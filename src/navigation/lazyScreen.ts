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

/** A download made once and shared; after it has failed for good, the next call tries again. */
export function loadOnce<T>(
  load: () => Promise<T>,
  delays: readonly number[] = chunkRetryDelaysMs,
): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= withRetries(load, delays).catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}

export type LazyScreen<P> = ReturnType<typeof lazy<ComponentType<P>>> & {
  /** Starts the download (once); resolves when the code is there, or has failed for good. */
  preload(): Promise<void>;
};

/** A lazily loaded screen whose chunk download is retried, and which can be fetched ahead. */
export function lazyScreen<P>(load: () => Promise<{ default: ComponentType<P> }>): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchOnce = () => (pending ??= withRetries(load));
  const screen = lazy(fetchOnce) as LazyScreen<P>;
  screen.preload = () =>
    fetchOnce().then(
      () => undefined,
      () => undefined,
    );
  return screen;
}
