/*
 * Checks the preferences functions through the texts they leave in an in-memory store and the
 * module state they change. Each test registers a store with withStore before the first call that
 * needs one, because getPref looks it up in the registry on every call. The user, page and token
 * live in module variables that the tests share, so what one test sets stays until something
 * resets it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { put, resetRegistry } from '../core/registry';
import { memoryPreferences } from '../platform/preferences';
import { setMessaging, type Messaging } from '../platform/messaging';
import { setDeviceInfoClient } from '../platform/device';
import * as prefs from './prefs';

async function withStore(initial: Record<string, string> = {}) {
  resetRegistry();
  const store = await memoryPreferences(initial);
  put(prefs.PreferencesToken, store);
  return store;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // cleanModel resets userIndex, currentUser and viewIndex, but not fcmId, which keeps its value
  // from test to test.
  prefs.cleanModel();
});

describe('dark-mode choice', () => {
  it.each([
    ['true', true],
    ['True', false],
    ['false', false],
    [undefined, false],
  ])('a stored %s reads as %s', async (stored, dark) => {
    await withStore(stored === undefined ? {} : { theme_mode_key: stored });
    expect(prefs.getDarkMode()).toBe(dark);
  });

  it('saveDarkMode writes the exact texts', async () => {
    const store = await withStore();
    await prefs.saveDarkMode(true);
    expect(store.getString('theme_mode_key')).toBe('true');
    await prefs.saveDarkMode(false);
    expect(store.getString('theme_mode_key')).toBe('false');
  });
});

describe('the stored user', () => {
  it('no entry: none, and userIndex keeps its value', async () => {
    await withStore();
    // A value set beforehand shows that getUserData returns before it touches the box; starting
    // from undefined, a write of undefined would go unnoticed.
    prefs.userIndex.set({ id: 'earlier' });
    expect(prefs.getUserData()).toBeUndefined();
    expect(prefs.userIndex.get()).toEqual({ id: 'earlier' });
  });

  it('a stored user fills currentUser and userIndex', async () => {
    await withStore({
      save_info_key: '{"name":"Aye","age":null,"id":"g1","email":"a@b.c","image":null,"type":null}',
    });
    const user = prefs.getUserData();
    expect(user).toMatchObject({ name: 'Aye', id: 'g1', email: 'a@b.c' });
    expect(user?.type).toBeUndefined();
    expect(prefs.currentUser).toBe(user);
    // The box is made with deep: false, so it hands back the very object stored; a deep box would
    // hold an observable copy.
    expect(prefs.userIndex.get()).toBe(user);
  });

  it('saveLogin keeps the member order and writes absent members as null', async () => {
    const store = await withStore();
    await prefs.saveLogin({ type: 'n', id: 'guest_X1', name: 'Pixel', email: '', age: '' });
    // Compared as text, so order counts: type comes first in the input and last here, and the
    // missing image becomes null.
    expect(store.getString('save_info_key')).toBe(
      '{"name":"Pixel","age":"","id":"guest_X1","email":"","image":null,"type":"n"}',
    );
  });

  it('a damaged entry fails with the decoding error', async () => {
    // Valid JSON but not an object; the message has to carry the key getUserData passes to
    // parseObject.
    await withStore({ save_info_key: '[1]' });
    expect(() => prefs.getUserData()).toThrow(/save_info_key/);
  });

  it('cleanModel clears the user and goes back to the home page', async () => {
    await withStore({ save_info_key: '{"id":"g1"}' });
    prefs.getUserData();
    prefs.viewIndex.set(2);
    prefs.cleanModel();
    expect([prefs.userIndex.get(), prefs.currentUser, prefs.viewIndex.get()]).toEqual([
      undefined,
      undefined,
      0,
    ]);
  });

  it('changes the watched user and page without MobX complaints', async () => {
    await withStore({ save_info_key: '{"id":"g1"}' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const seen: unknown[] = [];
    // autorun records once at the start and once per action that changes a value it read, so
    // cleanModel's two sets give one entry. It also makes both boxes observed, without which MobX
    // would not warn about a change outside an action.
    const stop = autorun(() => seen.push([prefs.userIndex.get()?.id, prefs.viewIndex.get()]));
    prefs.getUserData();
    prefs.cleanModel();
    stop();
    expect(seen).toEqual([
      [undefined, 0],
      ['g1', 0],
      [undefined, 0],
    ]);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('messaging token', () => {
  it('is kept at once, stored, and follows renewals', async () => {
    const store = await withStore();
    let renew: (t: string) => void = () => {};
    setMessaging({
      getToken: async () => 'tok-1',
      onTokenRefresh: (l: (t: string) => void) => ((renew = l), () => {}),
    } as unknown as Messaging);
    await prefs.getFcmToken();
    expect(prefs.fcmId).toBe('tok-1');
    renew('tok-2');
    expect(prefs.fcmId).toBe('tok-2');
    // saveFcmId assigns fcmId before its await, so the renewal shows at once; the listener returns
    // no promise, so this turn lets the store write settle.
    await Promise.resolve();
    expect(store.getString('fcm_id_key')).toBe('tok-2');
  });

  it('no token is stored as ""', async () => {
    const store = await withStore();
    setMessaging({ getToken: async () => undefined, onTokenRefresh: () => () => {} } as unknown as Messaging);
    await prefs.getFcmToken();
    expect(store.getString('fcm_id_key')).toBe('');
  });
});

describe('the guest id', () => {
  const device = (buildId: string | undefined) =>
    setDeviceInfoClient({ describe: async () => ({ model: 'Chrome on Linux', buildId, raw: {} }) });

  it('is the build ID where the system has one, and stores nothing', async () => {
    const store = await withStore();
    device('TQ3A.230805.001');
    expect(await prefs.getId()).toBe('guest_TQ3A.230805.001');
    // An empty store shows that the right side of ?? did not run, as installationId would have
    // written its key.
    expect(store.keys()).toEqual([]);
  });

  it('without one, an id made once for the installation and kept in the store', async () => {
    const store = await withStore();
    device(undefined);
    const first = await prefs.getId();
    // A UUID has 36 characters; without its 4 hyphens 32 hexadecimal digits remain, put in upper
    // case.
    expect(first).toMatch(/^guest_[0-9A-F]{32}$/);
    expect(await prefs.getId()).toBe(first);
    expect('guest_' + store.getString('install_id_key')).toBe(first);
  });

  it('two installations get different ids', async () => {
    device(undefined);
    await withStore();
    const one = await prefs.getId();
    await withStore();
    expect(await prefs.getId()).not.toBe(one);
  });

  it('clearing the preferences forgets the rest but keeps the installation id', async () => {
    const store = await withStore({ theme_mode_key: 'true', save_info_key: '{"id":"g1"}' });
    device(undefined);
    const id = await prefs.getId();
    expect(await prefs.clearPreferences()).toBe(true);
    // The id has to exist before the clearing: clearPreferences reads it first and writes it back
    // only if there was one.
    expect(store.keys()).toEqual(['install_id_key']);
    expect(await prefs.getId()).toBe(id);
  });
});
