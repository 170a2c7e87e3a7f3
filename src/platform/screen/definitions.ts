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
