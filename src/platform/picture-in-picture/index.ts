import { forTarget } from '../adapter';
import { target } from '../target';
import type { PictureInPicture } from './definitions';
import { createWebPictureInPicture } from './web';

// The browsers' implementation loads with this module: the window must open within the viewer's tap.

export * from './definitions';

const native = async () => (await import('./native')).createNativePictureInPicture();

/** The running target's small window; `setPictureInPicture` puts a test's in. */
export const { use: pictureInPicture, set: setPictureInPicture } = forTarget<PictureInPicture>(
  { native, web: createWebPictureInPicture, local: createWebPictureInPicture },
  {
    isSupported: 'call',
    enter: 'call',
    exit: 'call',
    onChange: 'listen',
    showsWholeApp: target === 'native',
    setAutoEnter: 'call',
  },
);
