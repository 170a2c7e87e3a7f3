import type { PictureInPicture } from './definitions';

// Browsers: the Picture-in-Picture API. Where the browser supports the media session's
// "enterpictureinpicture" action (Chromium), it may also open the window by itself when the
// viewer moves to another tab while the stream plays.

type AutoEnterSession = {
  setActionHandler(action: 'enterpictureinpicture', handler: (() => void) | null): void;
};

export function createWebPictureInPicture(doc: Document = document): PictureInPicture {
  return {
    async isSupported(video) {
      return doc.pictureInPictureEnabled === true && typeof video.requestPictureInPicture === 'function';
    },
    async enter(video) {
      await video.requestPictureInPicture();
    },
    async exit() {
      if (doc.pictureInPictureElement) await doc.exitPictureInPicture();
    },
    onChange(video, listener) {
      const opened = () => listener(true);
      const closed = () => listener(false);
      video.addEventListener('enterpictureinpicture', opened);
      video.addEventListener('leavepictureinpicture', closed);
      return () => {
        video.removeEventListener('enterpictureinpicture', opened);
        video.removeEventListener('leavepictureinpicture', closed);
      };
    },
    showsWholeApp: false,
    async setAutoEnter(video, enabled) {
      const session = (typeof navigator === 'undefined' ? undefined : navigator.mediaSession) as
        AutoEnterSession | undefined;
      try {
        session?.setActionHandler(
          'enterpictureinpicture',
          enabled ? () => void video.requestPictureInPicture().catch(() => {}) : null,
        );
      } catch {
        // this browser has no such action: the window opens from the player's button only
      }
    },
  };
}
