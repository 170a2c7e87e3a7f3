/*
 * Runs shareTrailer against a fake platform whose share and copy functions each case supplies, and
 * checks both the returned outcome and which platform calls were made. A SharingUnavailableError
 * from the sheet leads on to the clipboard, while another error ends the attempt. The last test
 * covers the link builder on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharingUnavailableError, type LinkSharing } from '../../platform/share';
import { shareTrailer, trailerLink } from './shareTrailer';

// Sharing a trailer against a platform the test answers: the sheet when there is one, the
// clipboard when there is none, and what the viewer is told.

const link = 'http://127.0.0.1:8080/detail/12';

/**
 * Wraps both functions in spies so a case can check the calls as well as the outcome; without a
 * second argument, copying succeeds.
 */
function platform(share: LinkSharing['share'], copy: LinkSharing['copy'] = async () => {}) {
  return { share: vi.fn(share), copy: vi.fn(copy) };
}

describe('sharing a trailer', () => {
  it.each([
    ['handed to the sheet', async () => 'shared' as const, 'shared', false],
    ['the sheet closed without a choice', async () => 'dismissed' as const, 'dismissed', false],
    [
      'no sheet on this platform',
      async () => {
        throw new SharingUnavailableError('none');
      },
      'copied',
      true,
    ],
  ])('%s', async (_case, share, outcome, copied) => {
    const sharing = platform(share);
    expect(await shareTrailer(sharing, 'The Golden River', link)).toBe(outcome);
    expect(sharing.share).toHaveBeenCalledWith({ title: 'The Golden River', url: link });
    // The calls are compared as a whole list, so a copy made after a completed or dismissed sheet
    // would fail the case.
    expect(sharing.copy.mock.calls).toEqual(copied ? [[link]] : []);
  });

  it('says so when the link could not be copied either', async () => {
    const sharing = platform(
      async () => {
        throw new SharingUnavailableError('none');
      },
      async () => {
        throw new Error('refused');
      },
    );
    expect(await shareTrailer(sharing, 'The Golden River', link)).toBe('not-copied');
  });

  // A plain Error must not reach the clipboard step: the outcome is 'failed' and copy stays
  // uncalled.
  it('a sheet that failed otherwise is not taken for a missing one', async () => {
    const sharing = platform(async () => {
      throw new Error('the bridge went away');
    });
    expect(await shareTrailer(sharing, 'The Golden River', link)).toBe('failed');
    expect(sharing.copy).not.toHaveBeenCalled();
  });

  it('links to the trailer’s page at the share address, or on this origin', () => {
    expect(trailerLink('12')).toMatch(/^http:\/\/[^/]+\/detail\/12$/);
    // The base address is changed between two calls, so the link must follow the value at call
    // time; its trailing slash must not be doubled before "/detail/12".
    vi.stubEnv('VITE_SHARE_BASE_URL', 'https://watch.example/');
    expect(trailerLink('12')).toBe('https://watch.example/detail/12');
    vi.unstubAllEnvs();
  });
});
