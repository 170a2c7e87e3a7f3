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

let instance: ScreenControl | undefined;

export function screenControl(): ScreenControl {
  instance ??= target === 'native' ? nativeScreen() : webScreenLazy();
  return instance;
}

/** Replaces the implementation: for tests. */
export function setScreenControl(next: ScreenControl | undefined): void {
  instance = next;
}

// Both implementations load on first use, so nothing of them is in the first screen's script.
function lazy(
  load: () => Promise<ScreenControl>,
  sync: Pick<ScreenControl, 'onFullScreenChange'>,
): ScreenControl {
  let loaded: Promise<ScreenControl> | undefined;
  const get = () => (loaded ??= load());
  const subscribe = (listener: (foreground: boolean) => void) => {
    let stop: (() => void) | undefined;
    let stopped = false;
    void get().then((s) => {
      if (!stopped) stop = s.onForegroundChange(listener);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  };
  return {
    enterFullScreen: async (el) => (await get()).enterFullScreen(el),
    exitFullScreen: async () => (await get()).exitFullScreen(),
    onFullScreenChange: sync.onFullScreenChange,
    lockLandscape: async () => (await get()).lockLandscape(),
    lockPortrait: async () => (await get()).lockPortrait(),
    keepAwake: async () => (await get()).keepAwake(),
    allowSleep: async () => (await get()).allowSleep(),
    onForegroundChange: subscribe,
  };
}

/** The document's own full-screen notifications, the same on every target. */
export function onDocumentFullScreenChange(listener: (element: Element | null) => void): () => void {
  const handler = () => listener(document.fullscreenElement);
  document.addEventListener('fullscreenchange', handler);
  return () => document.removeEventListener('fullscreenchange', handler);
}

function webScreenLazy(): ScreenControl {
  return lazy(async () => (await import('./web')).createWebScreen(), {
    onFullScreenChange: onDocumentFullScreenChange,
  });
}

function nativeScreen(): ScreenControl {
  return lazy(async () => (await import('./native')).createNativeScreen(), {
    onFullScreenChange: onDocumentFullScreenChange,
  });
}
