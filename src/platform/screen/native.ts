import { App } from '@capacitor/app';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { createWebScreen } from './web';
import type { ScreenControl } from './definitions';
import { hasOrientations } from './document';

// Android shell: orientation and wake through the plugins, app state from the App plugin. The
// picture itself goes full screen through the WebView's Fullscreen API, which hides the system bars.

export function createNativeScreen(): ScreenControl {
  const web = createWebScreen();
  const lock = async (orientation: 'landscape' | 'portrait-primary') => {
    if (!hasOrientations()) return;
    await ScreenOrientation.lock({ orientation }).catch(() => {});
  };
  return {
    enterFullScreen: web.enterFullScreen,
    exitFullScreen: web.exitFullScreen,
    onFullScreenChange: web.onFullScreenChange,
    lockLandscape: () => lock('landscape'),
    lockPortrait: () => lock('portrait-primary'),
    async keepAwake() {
      await KeepAwake.keepAwake().catch(() => {});
    },
    async allowSleep() {
      await KeepAwake.allowSleep().catch(() => {});
    },
    onForegroundChange(listener) {
      const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive));
      return () => void handle.then((h) => h.remove());
    },
  };
}
