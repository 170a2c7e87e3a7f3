import { beforeEach, describe, expect, it, vi } from 'vitest';
import { find, isRegistered, put, resetRegistry } from '../core/registry';
import { appDio, HttpClientToken } from '../service/http';
import { MainController } from '../controller/MainController';
import { PreferencesToken } from '../tool/prefs';
import { memoryPreferences } from '../platform/preferences';
import { ReminderBackendToken } from '../service/reminderBackend';

vi.mock('../platform/preferences', async (original) => {
  const real = await original<typeof import('../platform/preferences')>();
  return { ...real, obtainPreferences: () => real.memoryPreferences() };
});

const { setUpClass } = await import('./startup');

beforeEach(() => resetRegistry());

describe('setUpClass', () => {
  it('registers the client, the store and the controller once, however often it runs', async () => {
    await setUpClass();
    const client = appDio;
    const controller = find(MainController);
    const store = find(PreferencesToken);
    await setUpClass();
    await setUpClass();
    expect(appDio).toBe(client);
    expect(find(HttpClientToken)).toBe(client);
    expect(find(MainController)).toBe(controller);
    expect(find(PreferencesToken)).toBe(store);
    expect(find(ReminderBackendToken)).toBe(controller);
  });

  it('keeps a store registered before it', async () => {
    const earlier = await memoryPreferences({ theme_mode_key: 'true' });
    put(PreferencesToken, earlier);
    await setUpClass();
    expect(find(PreferencesToken)).toBe(earlier);
    expect(isRegistered(MainController)).toBe(true);
  });
});
