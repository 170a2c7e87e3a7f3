import { lazy, type ComponentType } from 'react';
import { checkForNewVersion } from './release';

// Screens load as their own chunks. A chunk that fails to download (a flaky network, a server
// gone for a moment) is asked for again a few times, waiting a little longer each time, before
// the failure reaches the screen's error boundary. Some engines remember a failed import() for the
// life of the page and answer every later one from that memory, so the later retries ask for the
// chunk under an address of its own. A chunk still missing after that may belong to an older
// release than the server's: the page finds out before the failure goes on (see `release`).

export const chunkRetryDelaysMs = [300, 900, 2000] as const;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The chunk a failed import() names (engines put its address in the message), if it is ours. */
export function failedChunk(error: unknown, origin = globalThis.location?.origin): string | undefined {
  const message = error instanceof Error ? error.message : '';
  for (const [found] of message.matchAll(/https?:\/\/[^\s'"()]+/g)) {
    try {
      const url = new URL(found);
      if (url.origin === origin && /\.m?[jt]sx?$/.test(url.pathname)) return url.origin + url.pathname;
    } catch {
      // not an address after all
    }
  }
  return undefined;
}

/** The same chunk under an address no earlier import() has used. */
const freshAddress = (chunk: string, attempt: number) => `${chunk}?retry=${attempt}`;

/**
 * Runs `load` until it succeeds, retrying after each of `delays`. `load` is one import() of a
 * chunk and resolves to that chunk's exports (whatever is made of them comes after): the first
 * retry asks as before, the later ones import the chunk the failure names under a fresh address.
 * The last failure is thrown, once the page has looked for a newer release.
 */
export async function withRetries<T>(
  load: () => Promise<T>,
  delays: readonly number[] = chunkRetryDelaysMs,
): Promise<T> {
  let chunk: string | undefined;
  for (let attempt = 0; ; attempt++) {
    try {
      return attempt >= 2 && chunk
        ? ((await import(/* @vite-ignore */ freshAddress(chunk, attempt))) as T)
        : await load();
    } catch (error) {
      chunk ??= failedChunk(error);
      if (attempt >= delays.length) {
        await checkForNewVersion();
        throw error;
      }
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

export interface LazyScreenOptions {
  /** Fetched beside the chunk (with retries of its own); the screen waits for it too. */
  alongside?: () => Promise<unknown> | undefined;
}

/** A lazily loaded screen whose chunk download is retried, and which can be fetched ahead. */
export function lazyScreen<P>(
  load: () => Promise<{ default: ComponentType<P> }>,
  options?: LazyScreenOptions,
): LazyScreen<P>;
/** The same, for a screen that is not its chunk's default export: `pick` finds it. */
export function lazyScreen<P, M>(
  load: () => Promise<M>,
  options: LazyScreenOptions & { pick: (chunk: M) => ComponentType<P> },
): LazyScreen<P>;
export function lazyScreen<P, M>(
  load: () => Promise<M>,
  {
    pick = (chunk) => (chunk as { default: ComponentType<P> }).default,
    alongside,
  }: LazyScreenOptions & { pick?: (chunk: M) => ComponentType<P> } = {},
): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchOnce = () =>
    (pending ??= (async () => {
      const beside = alongside?.();
      // its failure shows where it is awaited, or not at all when the chunk failed first
      beside?.catch(() => {});
      const chunk = await withRetries(load);
      await beside;
      return { default: pick(chunk) };
    })());
  const screen = lazy(fetchOnce) as LazyScreen<P>;
  screen.preload = () =>
    fetchOnce().then(
      () => undefined,
      () => undefined,
    );
  return screen;
}
