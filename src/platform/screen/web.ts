import type { ScreenControl } from './definitions';
import { hasOrientations, onDocumentFullScreenChange, onDocumentVisibilityChange } from './document';

// Browsers: the Fullscreen API, screen.orientation.lock and the Wake Lock API. Orientation locks
// are only granted in full screen on handheld browsers and refused elsewhere; a refusal is fine.

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

async function lockOrientation(orientation: string): Promise<void> {
  if (!hasOrientations()) return;
  const o = screen.orientation as LockableOrientation | undefined;
  try {
    await o?.lock?.(orientation);
  } catch {
    // not allowed here (outside full screen, or a desktop browser)
  }
}

export function createWebScreen(): ScreenControl {
  let wakeLock: WakeLockSentinel | undefined;
  let wantAwake = false;

  const acquire = async () => {
    if (!wantAwake || wakeLock || !('wakeLock' in navigator) || document.visibilityState !== 'visible')
      return;
    try {
      wakeLock = await navigator.wakeLock.request('screen');
      wakeLock.addEventListener('release', () => (wakeLock = undefined));
    } catch {
      // refused (battery saver, no permission): the screen may sleep
    }
  };
  // The browser drops the lock whenever the page is hidden; take it again on return.
  document.addEventListener('visibilitychange', () => void acquire());

  return {
    async enterFullScreen(element) {
      if (!element.requestFullscreen) return false;
      try {
        await element.requestFullscreen({ navigationUI: 'hide' });
        return true;
      } catch {
        return false;
      }
    },
    async exitFullScreen() {
      if (document.fullscreenElement) await document.exitFullscreen().catch(() => {});
    },
    onFullScreenChange: onDocumentFullScreenChange,
    lockLandscape: () => lockOrientation('landscape'),
    lockPortrait: () => lockOrientation('portrait-primary'),
    async keepAwake() {
      wantAwake = true;
      await acquire();
    },
    async allowSleep() {
      wantAwake = false;
      const lock = wakeLock;
      wakeLock = undefined;
      await lock?.release().catch(() => {});
    },
    onForegroundChange: onDocumentVisibilityChange,
  };
}
