/*
 * Checks that the registry holds one instance per token, whichever of `put` and `putAsync`
 * supplies it; its maps are module-wide, so they are emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { find, put, putAsync, resetRegistry, token } from './registry';

const Thing = token<{ n: number }>('Thing');

beforeEach(() => resetRegistry());

describe('registry', () => {
  it('keeps the first registration', async () => {
    const first = { n: 1 };
    expect(put(Thing, first)).toBe(first);
    expect(put(Thing, { n: 2 })).toBe(first);
    expect(await putAsync(Thing, async () => ({ n: 3 }))).toBe(first);
    expect(find(Thing)).toBe(first);
  });

  it('runs an asynchronous factory once however many callers wait for it', async () => {
    let calls = 0;
    const factory = async () => ({ n: ++calls });
    // Both calls are made before the factory settles, so the second joins the promise in
    // `pending`.
    const [a, b] = await Promise.all([putAsync(Thing, factory), putAsync(Thing, factory)]);
    expect(a).toBe(b);
    expect(calls).toBe(1);
  });

  it('says what is missing', () => {
    expect(() => find(Thing)).toThrow('Nothing is registered for Thing');
  });
});
