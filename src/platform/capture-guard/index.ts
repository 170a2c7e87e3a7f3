/*
 * Chooses the screenshot blocker and the recording notifier for the running target, each loaded at
 * its first method call. Importing this module loads neither.
 */
import { forTarget } from '../adapter';
import type { RecordingNotifier, ScreenshotBlocker } from './definitions';

export * from './definitions';

export const screenshotBlocker: ScreenshotBlocker = forTarget<ScreenshotBlocker>(
  {
    native: async () => (await import('./native')).screenshotBlocker,
    web: async () => (await import('./web')).screenshotBlocker,
    local: async () => (await import('./web')).screenshotBlocker,
  },
  { disableScreenshots: 'call' },
).use();

/** The notifier of the running target: one client for the whole process; `setRecordingNotifier` puts a test's in. */
export const { use: recordingNotifier, set: setRecordingNotifier } = forTarget<RecordingNotifier>(
  {
    native: async () => (await import('./native')).recordingNotifier(),
    web: async () => (await import('./web')).recordingNotifier(),
    // Local differs from web only here: its watch can fire, while the blocker above is shared.
    local: async () => (await import('./local')).recordingNotifier(),
  },
  { start: 'call', addListener: 'listen' },
);
