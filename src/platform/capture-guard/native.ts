import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import type { ScreenshotBlocker } from './definitions';
import { notifierOf } from './watch';

export const screenshotBlocker: ScreenshotBlocker = {
  async disableScreenshots() {
    await PrivacyScreen.enable();
  },
};

// Android: the privacy-screen plugin keeps the app's window out of screenshots and recordings
// (a recording shows a black window), but no Capacitor plugin we ship reports that a recording
// has started. The watch is therefore a documented no-op here: it starts and never fires.
export const recordingNotifier = () => notifierOf(async () => {});
