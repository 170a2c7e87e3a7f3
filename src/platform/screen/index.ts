import { forTarget } from '../adapter';
import { target } from '../target';
import type { ScreenControl } from './definitions';
import { onDocumentFullScreenChange, onDocumentVisibilityChange } from './document';

export * from './definitions';
export * from './document';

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
