import { settings } from '../../core/settings';
import { DetailArg } from '../../model/detailArg';
import { SharingUnavailableError, type LinkSharing } from '../../platform/share';
import { detailAddress } from './detailPage';

// A trailer sent to someone else: its title and the address of its page, through the share sheet,
// or copied where the platform has none.

export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'not-copied' | 'failed';

/** "https://…/detail/12": the trailer's page as a link that opens it anywhere. */
export function trailerLink(trailerId: string): string {
  return settings.shareBaseUrl + (detailAddress(new DetailArg(trailerId)) ?? '/home');
}

export async function shareTrailer(sharing: LinkSharing, title: string, url: string): Promise<ShareOutcome> {
  try {
    return await sharing.share({ title, url });
  } catch (error) {
    if (!(error instanceof SharingUnavailableError)) return 'failed';
  }
  try {
    await sharing.copy(url);
    return 'copied';
  } catch {
    return 'not-copied';
  }
}
