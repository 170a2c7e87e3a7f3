import { Share } from '@capacitor/share';
import { SharingUnavailableError, type LinkSharing } from './definitions';
import { createWebSharing } from './web';

// Inside the Android shell: the system's share sheet through Capacitor's share plugin; the
// WebView's clipboard for copying.

/** What this implementation needs of the plugin. */
export type SharePlugin = Pick<typeof Share, 'canShare' | 'share'>;

export function createNativeSharing(plugin: SharePlugin = Share): LinkSharing {
  const { copy } = createWebSharing();
  return {
    async share({ title, url }) {
      const { value } = await plugin.canShare();
      if (!value) throw new SharingUnavailableError('This device has no share sheet');
      try {
        await plugin.share({ title, text: title, url, dialogTitle: title });
        return 'shared';
      } catch (error) {
        // the plugin rejects a sheet closed without a choice with "Share canceled"
        if (/cancel/i.test(String((error as Error)?.message ?? error))) return 'dismissed';
        throw error;
      }
    },
    copy,
  };
}
