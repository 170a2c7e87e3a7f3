import { target } from '../target';

// Screenshot blocker. Android blocks screenshots of the app's window through the privacy-screen
// plugin; browsers cannot stop screenshots, so on the web and local targets this is a no-op.
export interface ScreenshotBlocker {
  disableScreenshots(): Promise<void>;
}

export const screenshotBlocker: ScreenshotBlocker = {
  async disableScreenshots() {
    if (target !== 'native') return;
    const { PrivacyScreen } = await import('@capacitor-community/privacy-screen');
    await PrivacyScreen.enable();
  },
};
