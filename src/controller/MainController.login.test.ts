/*
 * Checks what `saveLoginInfo` does with login replies that lack a user id, a mode, a name or an
 * email. A REST client with a spied `saveLogin` is registered before the controller is built, and
 * each test queues the one reply it needs. The outcome is read from the reply slot, the stored
 * user and the theme mode. The store and the theme are reset between tests, but the controller and
 * its reply slot are shared by all of them.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerHttpClient } from '../service/http';
import { HttpClient } from '../service/httpClient';
import { put } from '../core/registry';
import { themeMode } from '../theme/themeMode';
import { memoryPreferences } from '../platform/preferences';
import { RemoteService } from '../service/RemoteService';
import { PreferencesToken, getPref, saveInfoKey, themeModeKey } from '../tool/prefs';
import type { LoginResponse } from '../model/loginResponse';
import { MainController } from './MainController';

// Login replies the stand-in server never sends (it always names the user and states the mode):
// the REST client registered first stands in for the backend here.
const client = new RemoteService(new HttpClient(), 'http://backend.invalid/');
/**
 * The spy has no default reply: a call with nothing queued goes through to the real method and a
 * host under `.invalid`, a name that never resolves.
 */
const saveLogin = vi.spyOn(client, 'saveLogin');
let controller: MainController;

beforeAll(async () => {
  registerHttpClient();
  put(PreferencesToken, await memoryPreferences());
  // Has to come before the controller is constructed, because the first registered client is the
  // one that stays.
  put(RemoteService, client);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  controller = new MainController();
});
beforeEach(async () => {
  await getPref().clear();
  themeMode.set('system');
});

/**
 * Kept as a string so that the test can show the stored entry was not rewritten at all, not merely
 * that it still means the same.
 */
const user = JSON.stringify({ name: 'A', age: null, id: 'u1', email: null, image: null, type: null });

describe('saveLoginInfo with unusual replies', () => {
  it('uses the client registered first', () => {
    expect(controller.client).toBe(client);
  });

  // What decides is the user id in the reply: the status is 200 in both cases. These cases expect
  // an empty reply slot, so they run before the tests that fill it.
  it.each<[string, LoginResponse]>([
    ['"userId": ""', { responseCode: 200, data: { userId: '', darkMode: true } }],
    ['no "data"', { responseCode: 200, message: 'x' }],
  ])('a reply with %s is handed back without being kept or applied', async (_c, reply) => {
    await getPref().setString(saveInfoKey, user);
    saveLogin.mockResolvedValueOnce(reply);
    await expect(controller.saveLoginInfo({ userId: 'u1' })).resolves.toBe(reply);
    expect(controller.loginResponse.get()).toBeUndefined();
    expect(getPref().getString(saveInfoKey)).toBe(user);
    // The first reply asks for the dark theme, but without a user id that is ignored and the mode
    // stays 'system'.
    expect(themeMode.get()).toBe('system');
  });

  it('a reply without "darkMode" switches to the light theme even when the stored choice is dark', async () => {
    await getPref().setString(themeModeKey, 'true');
    const reply = { responseCode: 200, data: { userId: 'u1' } };
    saveLogin.mockResolvedValueOnce(reply);
    await controller.saveLoginInfo({ userId: 'u1' });
    expect(controller.loginResponse.get()).toBe(reply);
    // A missing flag counts as light. The stored 'true' is neither consulted for the theme nor
    // overwritten by it.
    expect(themeMode.get()).toBe('light');
    expect(getPref().getString(themeModeKey)).toBe('true');
  });

  it.each([
    [
      'keeps the stored name and email the reply does not carry',
      { userId: 'u7' },
      { name: 'Old', age: '30', id: 'u7', email: 'old@x', image: 'p.png', type: 'google' },
    ],
    [
      'takes the name and email the reply carries',
      { userId: 'u7', userName: 'Su Su', email: 'su@x' },
      { name: 'Su Su', age: '30', id: 'u7', email: 'su@x', image: 'p.png', type: 'google' },
    ],
  ])('a named reply %s, under the id it names', async (_c, data, stored) => {
    // The stored id u1 differs from the reply's u7, so the result shows that the id comes from the
    // reply, while age, image and type survive from the store.
    await getPref().setString(
      saveInfoKey,
      JSON.stringify({ name: 'Old', age: '30', id: 'u1', email: 'old@x', image: 'p.png', type: 'google' }),
    );
    saveLogin.mockResolvedValueOnce({ responseCode: 200, data });
    await controller.saveLoginInfo({ userId: 'u1' });
    expect(JSON.parse(getPref().getString(saveInfoKey)!)).toEqual(stored);
  });

  it('with nobody stored, a named reply is kept and nothing is stored', async () => {
    // This reply has no response code and is still applied, since it names a user. Only the stored
    // user is skipped, as there is no entry to refresh.
    saveLogin.mockResolvedValueOnce({ data: { userId: 'u2', darkMode: true } });
    await controller.saveLoginInfo({ userId: 'u2' });
    expect(getPref().getString(saveInfoKey)).toBeUndefined();
    expect(themeMode.get()).toBe('dark');
  });
});
