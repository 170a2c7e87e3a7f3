import { debugLog } from '../core/debugLog';
import type { JsonObject } from '../model/json';
import { getPref } from './prefs';

// The last good replies of home's four rows and of the guide, kept on the device so that a visit
// with the backend out of reach still has something to show. One entry per reply, for the user it
// was asked for; another user's entry is never shown. Sign-out clears them with the preferences.

export type KeptReplyName = 'seriesAiring' | 'programAiring' | 'popularTrailers' | 'comingSoon' | 'tvGuide';

export const keptReplyKeys: Readonly<Record<KeptReplyName, string>> = {
  seriesAiring: 'kept_series_airing',
  programAiring: 'kept_program_airing',
  popularTrailers: 'kept_popular_trailers',
  comingSoon: 'kept_coming_soon',
  tvGuide: 'kept_tv_guide',
};

export interface KeptReply {
  /** When the reply came from the backend, in ms since the epoch. */
  savedAt: number;
  reply: unknown;
}

const userText = (userId: unknown) => (userId === undefined || userId === null ? 'null' : String(userId));

/** Keeps `reply` as the last good one of `name` for `userId`. */
export async function keepReply(
  name: KeptReplyName,
  userId: unknown,
  reply: JsonObject,
  savedAt: number,
): Promise<void> {
  const entry = { user: userText(userId), savedAt, reply };
  await getPref().setString(keptReplyKeys[name], JSON.stringify(entry));
}

/** The kept reply of `name` for `userId`; undefined when there is none for that user, or it is unreadable. */
export function keptReply(name: KeptReplyName, userId: unknown): KeptReply | undefined {
  const text = getPref().getString(keptReplyKeys[name]);
  if (!text) return undefined;
  try {
    const entry = JSON.parse(text) as { user?: unknown; savedAt?: unknown; reply?: unknown };
    if (entry.user !== userText(userId) || typeof entry.savedAt !== 'number') return undefined;
    return { savedAt: entry.savedAt, reply: entry.reply };
  } catch (error) {
    debugLog('kept reply >> unreadable ', name, error);
    return undefined;
  }
}

/** Forgets every kept reply. */
export async function dropKeptReplies(): Promise<void> {
  const store = getPref();
  await Promise.all(Object.values(keptReplyKeys).map((key) => store.remove(key)));
}
