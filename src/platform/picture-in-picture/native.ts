import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { PictureInPicture } from './definitions';

// Inside the Android shell: the activity's own picture-in-picture mode through the app's
// PictureInPicture plugin (android/app/src/main/java/tv/orvanta/app/PictureInPicturePlugin.java).
// The whole app shrinks into the window; the player then draws only the video.

export interface PictureInPicturePlugin {
  isSupported(): Promise<{ supported: boolean }>;
  /** Opens the window at the stream's 16:9. */
  enter(): Promise<void>;
  /** Whether leaving the app (the home button, a notification) opens the window by itself. */
  setAutoEnter(options: { enabled: boolean }): Promise<void>;
  addListener(
    event: 'pictureInPictureChanged',
    listener: (change: { inPictureInPicture: boolean }) => void,
  ): Promise<PluginListenerHandle>;
}

export function createNativePictureInPicture(
  plugin: PictureInPicturePlugin = registerPlugin<PictureInPicturePlugin>('PictureInPicture'),
): PictureInPicture {
  return {
    async isSupported() {
      return (await plugin.isSupported()).supported;
    },
    enter: () => plugin.enter(),
    // the viewer closes or expands the window; the app has no say
    async exit() {},
    onChange(_video, listener) {
      const handle = plugin.addListener('pictureInPictureChanged', (change) =>
        listener(change.inPictureInPicture),
      );
      return () => void handle.then((h) => h.remove()).catch(() => {});
    },
    showsWholeApp: true,
    setAutoEnter: (_video, enabled) => plugin.setAutoEnter({ enabled }),
  };
}
