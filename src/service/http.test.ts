import type { HttpClient } from './httpClient';
import { describe, expect, it, vi } from 'vitest';
import { LazyHttpClient } from './http';

// The shared client's code arrives with the first request: made once, and asked for again after a
// failed download rather than failing every later request.

const client = { defaults: {} } as HttpClient;

describe('LazyHttpClient', () => {
  it('loads nothing until asked, then makes one client for every caller', async () => {
    const load = vi.fn(async () => client);
    const lazy = new LazyHttpClient(load);
    expect(load).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([lazy.instance(), lazy.instance()]);
    expect(await lazy.instance()).toBe(client);
    expect([a, b]).toEqual([client, client]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the download again after it failed', async () => {
    const load = vi
      .fn<() => Promise<HttpClient>>()
      .mockRejectedValueOnce(new Error('chunk gone'))
      .mockResolvedValue(client);
    const lazy = new LazyHttpClient(load);
    await expect(lazy.instance()).rejects.toThrow('chunk gone');
    expect(await lazy.instance()).toBe(client);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
