/*
 * Checks how forTarget turns one loader per target and a plan for each method into an adapter. A
 * stub from use() can be called before anything is loaded, while load() hands over the
 * implementation itself. Most cases take a fresh adapter from setUp, whose loaders count their
 * calls and whose bells say which target answered. An implementation installed with set() stands
 * in front of the loaders until it is cleared.
 */
import { describe, expect, it, vi } from 'vitest';
import { forTarget, type MethodPlan } from './adapter';
import type { Target } from './target';

/**
 * One method of each kind the plan tells apart: an answer by promise, a subscription and an
 * immediate value.
 */
interface Bell {
  ring(times: number): Promise<string>;
  onRing(listener: (n: number) => void): () => void;
  label(): string;
}

/** One implementation per target, each saying whose it is, with its listeners in view. */
function bell(name: string) {
  // Returned to the tests, so they can ring the bell and count who is still attached.
  const listeners = new Set<(n: number) => void>();
  const impl: Bell = {
    ring: async (times) => `${name} x${times}`,
    onRing(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    label: () => name,
  };
  return { impl, emit: (n: number) => listeners.forEach((l) => l(n)), listeners };
}

/**
 * label answers at once and can't wait for a load, so the plan supplies its value until then.
 */
const plan: MethodPlan<Bell> = { ring: 'call', onRing: 'listen', label: () => 'stand-in' };

function setUp(on: Target) {
  const bells = { native: bell('native'), web: bell('web'), local: bell('local') };
  const loaders = {
    native: vi.fn(async () => bells.native.impl),
    web: vi.fn(async () => bells.web.impl),
    local: vi.fn(async () => bells.local.impl),
  };
  return { bells, loaders, adapter: forTarget<Bell>(loaders, plan, on) };
}

describe('forTarget', () => {
  it.each(['native', 'web', 'local'] as const)(
    'on %s loads only that target, once, and not before first use',
    async (on) => {
      const { loaders, adapter } = setUp(on);
      const stub = adapter.use();
      expect(stub.label()).toBe('stand-in');
      // Checked after label() and before ring(), which is the first call that needs the
      // implementation.
      for (const load of Object.values(loaders)) expect(load).not.toHaveBeenCalled();

      expect(await stub.ring(2)).toBe(`${on} x2`);
      expect(await adapter.use().ring(3)).toBe(`${on} x3`);
      expect((await adapter.load()).label()).toBe(on);
      expect(loaders[on]).toHaveBeenCalledTimes(1);
      const others = (['native', 'web', 'local'] as const).filter((t) => t !== on);
      for (const t of others) expect(loaders[t]).not.toHaveBeenCalled();
    },
  );

  it('attaches a listener once loaded, and one ended before that never attaches', async () => {
    const { bells, adapter } = setUp('web');
    const heard: number[] = [];
    const stop = adapter.use().onRing((n) => heard.push(n));
    const early = adapter.use().onRing(() => heard.push(-1));
    // Ended while the load is still ahead; had it attached anyway, the first ring would add -1 to
    // heard.
    early();
    await adapter.load();
    bells.web.emit(1);
    stop();
    bells.web.emit(2);
    expect(heard).toEqual([1]);
    // Zero shows that stop() reached the implementation's own unsubscribe, beyond merely silencing
    // the callback.
    expect(bells.web.listeners.size).toBe(0);
  });

  it('calls an implementation that needs no loading at once, within the caller', () => {
    const { impl } = bell('local');
    const spy = vi.spyOn(impl, 'ring');
    const adapter = forTarget<Bell>(
      { native: () => impl, web: () => impl, local: () => impl },
      plan,
      'local',
    );
    // Not awaited on purpose: these loaders return the implementation without a promise, so the
    // spy must already have been called on the next line.
    void adapter.use().ring(1);
    expect(spy).toHaveBeenCalledWith(1);
  });

  it('hands out an installed implementation as it is, and goes back to a fresh load of the target', async () => {
    const { loaders, adapter } = setUp('native');
    await adapter.use().ring(1);
    const mine = bell('test').impl;
    adapter.set(mine);
    expect(adapter.use()).toBe(mine);
    expect(await adapter.load()).toBe(mine);

    // Clearing also forgets the load made before set(), so the native loader runs a second time:
    // once for ring(1), once for ring(4).
    adapter.set(undefined);
    expect(await adapter.use().ring(4)).toBe('native x4');
    expect(loaders.native).toHaveBeenCalledTimes(2);
  });

  it('passes a failed load on to every call, and a listener of it stays quiet', async () => {
    const adapter = forTarget<Bell>(
      { native: async () => Promise.reject(new Error('no SDK')), web: vi.fn(), local: vi.fn() },
      plan,
      'native',
    );
    // Nobody awaits this subscription, so the failed load must not surface through it as an
    // unhandled rejection; stop() must still be callable afterwards.
    const stop = adapter.use().onRing(() => {});
    await expect(adapter.use().ring(1)).rejects.toThrow('no SDK');
    await expect(adapter.load()).rejects.toThrow('no SDK');
    stop();
  });

  it('has no stand-in for a facility reached only by load()', () => {
    // Without a plan there is nothing to build a stub from, so use() throws at once.
    const adapter = forTarget<Bell>({ native: vi.fn(), web: vi.fn(), local: vi.fn() }, undefined, 'web');
    expect(() => adapter.use()).toThrow('wait for load()');
  });

  it('prefetch loads the target once, ahead of use, and a failure shows at the first use', async () => {
    const { loaders, adapter } = setUp('web');
    adapter.prefetch();
    adapter.prefetch();
    // Counted without awaiting: the first prefetch starts the load within the call and the second
    // shares it.
    expect(loaders.web).toHaveBeenCalledTimes(1);
    expect(await adapter.use().ring(2)).toBe('web x2');
    expect(loaders.web).toHaveBeenCalledTimes(1);
    expect(loaders.native).not.toHaveBeenCalled();

    const failing = forTarget<Bell>(
      { ...loaders, local: async () => Promise.reject(new Error('gone')) },
      plan,
      'local',
    );
    // The failure stays silent here and is reported by the ring() that needs the implementation.
    failing.prefetch();
    await expect(failing.use().ring(1)).rejects.toThrow('gone');
  });

  it('prefetch leaves an installed implementation alone', async () => {
    const { loaders, adapter, bells } = setUp('local');
    adapter.set(bells.native.impl);
    adapter.prefetch();
    expect(loaders.local).not.toHaveBeenCalled();
    // The target is local, yet the native bell answers, because it is the one installed.
    expect(await adapter.use().ring(1)).toBe('native x1');
  });
});
