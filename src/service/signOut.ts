import { runInAction } from 'mobx';
import { debugLog } from '../core/debugLog';
import { favMap, getPref, homeCheckIndex, trFavKey } from '../tool/prefs';
import { favourites, reminderStepsKey } from './favourites';
import type { FavouriteToggle } from './favouriteToggle';
import { cancelHeld, heldReminders, unowned } from './heldReminders';

// Sign-out leaves nothing of the viewer on the device: their reminders, what the device kept of
// their favourites, and whatever else registered with `onSignOut`.

type Cleanup = (userId: string) => unknown;
const cleanups = new Set<Cleanup>();

/**
 * Anything the device keeps of a viewer (kept replies, caches) registers here to be dropped when
 * that viewer signs out, before the intro opens. Returns what takes it off again.
 */
export function onSignOut(cleanup: Cleanup): () => void {
  cleanups.add(cleanup);
  return () => cleanups.delete(cleanup);
}

/** Cancels the reminders of `userId`, and those from before owners were kept, which can only be theirs. */
async function cancelViewerReminders(userId: string): Promise<number[]> {
  return cancelHeld(await heldReminders(), (n) => n.owner?.userId === userId || unowned(n));
}

const tried = async (what: string, step: () => unknown) => {
  try {
    await step();
  } catch (error) {
    debugLog(what + ' >> ', error);
  }
};

/**
 * Drops what the device kept of the viewer who signs out. Every part is tried even when another
 * fails. A step that was already running when this began may still schedule; it finds nobody
 * signed in and does not, and its reminders are cancelled once more when it is over.
 */
export async function forgetViewer(userId: string, toggle: FavouriteToggle = favourites): Promise<void> {
  toggle.forget();
  favMap.clear();
  runInAction(() => homeCheckIndex.set(homeCheckIndex.get() + 1));
  await tried('forget favourites', () => getPref().remove(trFavKey));
  await tried('forget reminder steps', () => getPref().remove(reminderStepsKey));
  await tried('cancel reminders', () => cancelViewerReminders(userId));
  void toggle
    .settled()
    .then(() => cancelViewerReminders(userId))
    .catch((error) => debugLog('cancel reminders >> ', error));
  for (const cleanup of cleanups) await tried('sign-out cleanup', () => cleanup(userId));
}
