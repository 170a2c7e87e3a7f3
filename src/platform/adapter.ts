import { target, type Target } from './target';

// The one way a facility chooses its implementation: each target names a loader (usually a dynamic
// import, so an SDK is fetched only by the target that uses it), nothing loads before first use, and
// a test or the service worker can put its own implementation in.

type Maybe<T> = T | Promise<T>;

/** How the stand-in answers each method until the implementation is there. */
export type MethodPlan<T> = {
  [K in keyof T]:
    | 'call' // waits for the implementation, then calls it
    | 'listen' // subscribes once it is there; the returned function ends it at any time
    | T[K]; // answered here, without loading anything
};

export interface Adapter<T> {
  /** The implementation in force; until it has loaded, a stand-in that waits for it. */
  use(): T;
  /** The implementation in force, once loaded. */
  load(): Promise<T>;
  /** Puts another implementation in (a test's, the service worker's); undefined goes back to the target's. */
  set(next: T | undefined): void;
  /** Starts loading the implementation ahead of its first use; a failure shows at that use. */
  prefetch(): void;
}

const isPromise = <T>(value: Maybe<T>): value is Promise<T> =>
  typeof (value as Promise<T> | undefined)?.then === 'function';

/**
 * The facility of the running target. A loader may return the implementation itself rather than a
 * promise: its calls then run at once (a pop-up opened within the viewer's click stays allowed).
 */
export function forTarget<T>(
  loaders: Record<Target, () => Maybe<T>>,
  methods?: MethodPlan<T>,
  on: Target = target,
): Adapter<T> {
  let installed: T | undefined;
  let loaded: Maybe<T> | undefined;
  let standIn: T | undefined;

  const current = (): Maybe<T> => (loaded ??= loaders[on]());

  const call =
    (name: keyof T) =>
    (...args: unknown[]): unknown => {
      const run = (impl: T) => (impl[name] as (...a: unknown[]) => unknown)(...args);
      const impl = current();
      return isPromise(impl) ? impl.then(run) : run(impl);
    };

  const listen =
    (name: keyof T) =>
    (...args: unknown[]): (() => void) => {
      let stop: unknown;
      let stopped = false;
      const attach = (impl: T) => {
        if (!stopped) stop = (impl[name] as (...a: unknown[]) => unknown)(...args);
      };
      const impl = current();
      if (isPromise(impl)) impl.then(attach).catch(() => {});
      else attach(impl);
      return () => {
        stopped = true;
        if (typeof stop === 'function') stop();
      };
    };

  function makeStandIn(): T {
    if (!methods) throw new Error('This facility has no stand-in: wait for load()');
    const made: Record<string, unknown> = {};
    for (const name of Object.keys(methods) as Array<keyof T & string>) {
      const plan = methods[name];
      made[name] = plan === 'call' ? call(name) : plan === 'listen' ? listen(name) : plan;
    }
    return made as T;
  }

  return {
    use: () => installed ?? (standIn ??= makeStandIn()),
    load: async () => installed ?? current(),
    set(next) {
      installed = next;
      loaded = undefined;
      standIn = undefined;
    },
    prefetch() {
      if (installed) return;
      try {
        const impl = current();
        if (isPromise(impl)) impl.catch(() => {});
      } catch {
        // the first use meets it again
      }
    },
  };
}
