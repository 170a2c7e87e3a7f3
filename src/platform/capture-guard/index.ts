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

/**
 * Screen-recording notifier: start the watch once per run, and be told (without data) every time
 * the device starts recording the screen. Listeners run in the order they were added.
 */
export interface RecordingNotifier {
  start(): Promise<void>;
  addListener(listener: () => void): void;
}

/** What each target implements: start watching, call `emit` at every recording detected. */
export type RecordingWatch = (emit: () => void) => Promise<void>;

let notifier: RecordingNotifier | undefined;

/** The notifier of the running target: one client for the whole process, created on first use. */
export function recordingNotifier(): RecordingNotifier {
  notifier ??= lazyNotifier(async () => {
    if (target === 'native') return (await import('./native')).startRecordingWatch;
    if (target === 'web') return (await import('./web')).startRecordingWatch;
    return (await import('./local')).startRecordingWatch;
  });
  return notifier;
}

/** Replaces the client: for tests. */
export function setRecordingNotifier(next: RecordingNotifier | undefined): void {
  notifier = next;
}

// Listeners are kept here, so they can be added before the implementation has loaded.
function lazyNotifier(load: () => Promise<RecordingWatch>): RecordingNotifier {
  const listeners: Array<() => void> = [];
  const emit = () => {
    for (const listener of [...listeners]) listener();
  };
  let started: Promise<void> | undefined;
  return {
    start() {
      started ??= load().then((watch) => watch(emit));
      return started;
    },
    addListener(listener) {
      listeners.push(listener);
    },
  };
}
