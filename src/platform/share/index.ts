import { forTarget } from '../adapter';
import type { LinkSharing } from './definitions';
import { createWebSharing } from './web';

// The browsers' implementation loads with this module, so the sheet opens within the viewer's tap.

export * from './definitions';

const native = async () => (await import('./native')).createNativeSharing();

/** The running target's sharing; `setLinkSharing` puts a test's in. */
export const { use: linkSharing, set: setLinkSharing } = forTarget<LinkSharing>(
  { native, web: createWebSharing, local: createWebSharing },
  { share: 'call', copy: 'call' },
);
