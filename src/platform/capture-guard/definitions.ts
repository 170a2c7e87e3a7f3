// Screenshot blocker. Android blocks screenshots of the app's window through the privacy-screen
// plugin; browsers cannot stop screenshots, so on the web and local targets this is a no-op.
export interface ScreenshotBlocker {
  disableScreenshots(): Promise<void>;
}

/**
 * Screen-recording notifier: start the watch once per run, and be told (without data) every time
 * the device starts recording the screen. Listeners run in the order they were added.
 */
export interface RecordingNotifier {
  start(): Promise<void>;
  addListener(listener: () => void): void;
}

/** How each target watches: start, and call `emit` at every recording detected. */
export type RecordingWatch = (emit: () => void) => Promise<void>;
