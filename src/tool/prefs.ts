import { observable, runInAction } from 'mobx';
import { find, token } from '../core/registry';
import { debugLog } from '../core/debugLog';
import { parseObject } from '../model/json';
import { readUserData, writeUserData, type UserData } from '../model/userData';
import type { PreferencesStore } from '../platform/preferences';
import { deviceInfoClient } from '../platform/device';
import { messaging } from '../platform/messaging';

// What the app remembers about the viewer, and the app-wide sign-in and interface state.

export const saveInfoKey = 'save_info_key';
export const themeModeKey = 'theme_mode_key';
export const fcmIdKey = 'fcm_id_key';
export const trFavKey = 'tr_fav';
/** The id a browser installation makes for itself once, where the system gives no build ID. */
export const installIdKey = 'install_id_key';

export const PreferencesToken = token<PreferencesStore>('PreferencesStore');

/** The signed-in user. */
export const userIndex = observable.box<UserData | undefined>(undefined, { deep: false });
/** The same user as a plain value. */
export let currentUser: UserData | undefined;
/** The current messaging registration token. */
export let fcmId: string | undefined;
/** Selected page of the dashboards: 0 home, 1 TV guide, 2 profile. */
export const viewIndex = observable.box(0);
/** Raised at every favourite toggle on the home screen so the marks are drawn again. */
export const homeCheckIndex = observable.box(-1);
/** Trailer id to favourite flag; a trailer without an id is kept under -1. */
export const favMap = new Map<number, boolean>();
/** Colour of a filled favourite mark. */
export const favColor = '#6AC6E5';
/** The dark-mode switch. */
export const swithValue = observable.box(false);

export function getPref(): PreferencesStore {
  return find(PreferencesToken);
}

/** The stored user, read without making it the current one; undefined when none is stored. */
export function storedUser(): UserData | undefined {
  const text = getPref().getString(saveInfoKey) ?? '';
  return text === '' ? undefined : readUserData(parseObject(text, saveInfoKey));
}

export function getUserData(): UserData | undefined {
  const text = getPref().getString(saveInfoKey) ?? '';
  if (text === '') return undefined;
  debugLog('User Data >> ' + text);
  const user = readUserData(parseObject(text, saveInfoKey));
  currentUser = user;
  // Screens watch these; MobX wants watched values changed inside an action.
  runInAction(() => userIndex.set(user));
  return user;
}

export async function saveLogin(user: UserData): Promise<void> {
  const ok = await getPref().setString(saveInfoKey, JSON.stringify(writeUserData(user)));
  if (!ok) throw new Error('The signed-in user could not be stored');
}

export async function getId(): Promise<string> {
  const info = await deviceInfoClient().describe();
  debugLog('Android Info>> ', info.raw);
  return 'guest_' + (info.buildId ?? (await installationId()));
}

async function installationId(): Promise<string> {
  const kept = getPref().getString(installIdKey);
  if (kept) return kept;
  const made = crypto.randomUUID().replace(/-/g, '').toUpperCase();
  await getPref().setString(installIdKey, made);
  return made;
}

/** Forgets everything stored except the installation's own id, which outlives a sign-out. */
export async function clearPreferences(): Promise<boolean> {
  const store = getPref();
  const kept = store.getString(installIdKey);
  const cleared = await store.clear();
  if (kept) await store.setString(installIdKey, kept);
  return cleared;
}

export async function getFcmToken(): Promise<void> {
  const service = messaging();
  const tokenText = await service.getToken();
  debugLog('FcmToken >> ' + maskToken(tokenText));
  void saveFcmId(tokenText ?? '').catch(() => {});
  service.onTokenRefresh((next) => {
    debugLog('Token Refresh >> ' + maskToken(next));
    void saveFcmId(next).catch(() => {});
  });
}

export async function saveFcmId(tokenText: string): Promise<void> {
  fcmId = tokenText;
  await getPref().setString(fcmIdKey, tokenText);
}

export function saveFavorites(favoriteTrailer: unknown): Promise<boolean> {
  return getPref().setString(trFavKey, JSON.stringify(favoriteTrailer));
}

export function getDarkMode(): boolean {
  return getPref().getString(themeModeKey) === 'true';
}

export function saveDarkMode(on: boolean): Promise<boolean> {
  return getPref().setString(themeModeKey, on ? 'true' : 'false');
}

export function cleanModel(): void {
  runInAction(() => {
    userIndex.set(undefined);
    currentUser = undefined;
    viewIndex.set(0);
  });
}

/** Hook for periodic background refresh; nothing to do yet. */
export async function refreshTask(): Promise<void> {}

/** Trace lines show only the start of a registration token. */
function maskToken(value: string | undefined): string {
  return value ? `${value.slice(0, 6)}… (${value.length} characters)` : '(none)';
}
