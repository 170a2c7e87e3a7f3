// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { createMirroredStore } from './mirror';
import { localStorageBackend } from './web';

// The browser store keeps the Preferences plugin's names: what an earlier version wrote through the
// plugin is read back, and what is written now the plugin reads.

beforeEach(() => localStorage.clear());

// Each case sets the plugin's own web class beside the mirrored store over one localStorage, so a
// differing key prefix on either side would fail.
describe('the browser preferences store', () => {
  it('reads what the plugin wrote, and leaves other pages keys alone', async () => {
    const plugin = new PreferencesWeb();
    await plugin.set({ key: 'save_info_key', value: '{"id":"guest_1"}' });
    await plugin.set({ key: 'theme_mode_key', value: 'true' });
    // Written without the plugin's prefix, so it must neither show up in `keys()` nor fall to
    // `clear()`.
    localStorage.setItem('someone_else', 'x');

    // Created after the writes above, since the mirror reads the storage only once, at creation.
    const store = await createMirroredStore(localStorageBackend());
    expect(store.getString('save_info_key')).toBe('{"id":"guest_1"}');
    expect(store.keys().sort()).toEqual(['save_info_key', 'theme_mode_key']);

    await store.clear();
    expect((await plugin.keys()).keys).toEqual([]);
    expect(localStorage.getItem('someone_else')).toBe('x');
  });

  // Goes the other way: the store writes and the plugin reads. The removed key was written first,
  // so null shows that the removal reached the storage.
  it('writes and removes where the plugin looks', async () => {
    const plugin = new PreferencesWeb();
    const store = await createMirroredStore(localStorageBackend());
    await store.setString('view_index', '2');
    await store.setString('theme_mode_key', 'false');
    await store.remove('theme_mode_key');
    expect(await plugin.get({ key: 'view_index' })).toEqual({ value: '2' });
    expect(await plugin.get({ key: 'theme_mode_key' })).toEqual({ value: null });
  });
});
