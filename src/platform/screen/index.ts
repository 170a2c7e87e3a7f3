import { forTarget } from '../adapter';
import { target } from '../target';

// Full screen, orientation lock and keeping the screen awake, plus whether the app is in the
// foreground. Browsers and the local target use the web APIs; the Android shell uses the plugins
// for orientation, wake and app state, and the WebView's Fullscreen API for the picture.

export interface ScreenControl {
  /** Puts `element` in full screen; false when the platform refused, so the caller can fill the window instead. */
  enterFullScreen(element: HTMLElement): Promise<boolean>;
  exitFullScreen(): Promise<void>;
  /** Told whenever the platform enters or leaves full screen, including on its own (Esc, back key). */
  onFullScreenChange(listener: (element: Element | null) => void): () => void;
  /** Allows only the landscape orientations; does nothing where the platform has none. */
  lockLandscape(): Promise<void>;
  /** Allows only portrait-up from now on; does nothing where the platform has no orientations. */
  lockPortrait(): Promise<void>;
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
  /** Told false when the app goes to the background and true when it comes back. */
  onForegroundChange(listener: (foreground: boolean) => void): () => void;
}

/** Handheld devices rotate; TV sets and desktops have a fixed screen. */
export function hasOrientations(): boolean {
  return typeof navigator !== 'undefined' && navigator.maxTouchPoints > 0;
}

const webApis = async () => (await import('./web')).createWebScreen();

// Both implementations load on first use, so nothing of them is in the first screen's script;
// full-screen changes are the document's own and are followed from the start, and so, in browsers,
// is the page going to the background (a player asks at once and need not wait for the code).
/** The screen of the running target; `setScreenControl` puts a test's in. */
export const { use: screenControl, set: setScreenControl } = forTarget<ScreenControl>(
  {
    native: async () => (await import('./native')).createNativeScreen(),
    web: webApis,
    local: webApis,
  },
  {
    enterFullScreen: 'call',
    exitFullScreen: 'call',
    onFullScreenChange: (listener) => onDocumentFullScreenChange(listener),
    lockLandscape: 'call',
    lockPortrait: 'call',
    keepAwake: 'call',
    allowSleep: 'call',
    onForegroundChange: target === 'native' ? 'listen' : onDocumentVisibilityChange,
  },
);

/** The document's own full-screen notifications, the same on every target. */
export function onDocumentFullScreenChange(listener: (element: Element | null) => void): () => void {
  const handler = () => listener(document.fullscreenElement);
  document.addEventListener('fullscreenchange', handler);
  return () => document.removeEventListener('fullscreenchange', handler);
}

/** The page's own visibility, which is the app's foreground in a browser. */
export function onDocumentVisibilityChange(listener: (foreground: boolean) => void): () => void {
  const handler = () => listener(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}
