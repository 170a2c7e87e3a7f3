import type { ScreenshotBlocker } from './definitions';
import { notifierOf } from './watch';

// Browsers can neither stop screenshots nor tell a page that the screen is being recorded: the
// blocker does nothing and the watch starts and never fires. The local target blocks the same way.
export const screenshotBlocker: ScreenshotBlocker = { disableScreenshots: async () => {} };

export const recordingNotifier = () => notifierOf(async () => {});
