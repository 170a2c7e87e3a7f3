// What the document itself tells, the same on every target: the page's full screen and
// visibility, and whether the device rotates.

/** Handheld devices rotate; TV sets and desktops have a fixed screen. */
export function hasOrientations(): boolean {
  return typeof navigator !== 'undefined' && navigator.maxTouchPoints > 0;
}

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
