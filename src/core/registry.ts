// Process-wide map from a type token to its one instance. The first registration wins.

export interface NamedToken<T> {
  readonly description: string;
  readonly __type?: T;
}

export function token<T>(description: string): NamedToken<T> {
  return { description };
}

type AnyToken = object;

const instances = new Map<AnyToken, unknown>();
const pending = new Map<AnyToken, Promise<unknown>>();

/** Registers `instance` unless the token already has one; returns the instance in force. */
export function put<T>(key: NamedToken<T> | (abstract new (...args: never[]) => T), instance: T): T {
  if (!instances.has(key)) instances.set(key, instance);
  return instances.get(key) as T;
}

/** Registers the value of an asynchronous factory, first-wins; the factory runs only when needed. */
export async function putAsync<T>(
  key: NamedToken<T> | (abstract new (...args: never[]) => T),
  factory: () => Promise<T>,
): Promise<T> {
  if (instances.has(key)) return instances.get(key) as T;
  let running = pending.get(key) as Promise<T> | undefined;
  if (!running) {
    running = factory().then((value) => put(key, value));
    pending.set(key, running);
    running.finally(() => pending.delete(key)).catch(() => {});
  }
  return running;
}

export function isRegistered(key: AnyToken): boolean {
  return instances.has(key);
}

/** The registered instance; throws when nothing was registered under the token. */
export function find<T>(key: NamedToken<T> | (abstract new (...args: never[]) => T)): T {
  if (!instances.has(key)) {
    const name = 'description' in key ? key.description : (key as { name: string }).name;
    throw new Error(`Nothing is registered for ${name}`);
  }
  return instances.get(key) as T;
}

/** Empties the registry: for tests that start the app afresh within one process. */
export function resetRegistry(): void {
  instances.clear();
  pending.clear();
}
