// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { SharingUnavailableError } from './definitions';
import { createNativeSharing, type SharePlugin } from './native';
import { createWebSharing } from './web';

// Both implementations against hosts the test answers: what counts as shared, as dismissed, and as
// no share sheet at all (the caller then copies).

const link = { title: 'The Golden River', url: 'https://watch.example/detail/12' };
/**
 * The browser code tells a closed sheet from a refusal by the error's name alone, so the message
 * is arbitrary.
 */
const domError = (name: string) => new DOMException('no', name);

// A plain object stands in for `navigator` as the host, so each case offers just the browser
// features it needs.
describe('in a browser', () => {
  // An AbortError is the one rejection that becomes an outcome instead of an error.
  it.each([
    ['handed over', { share: async () => {} }, 'shared'],
    ['closed by the viewer', { share: async () => Promise.reject(domError('AbortError')) }, 'dismissed'],
  ])('%s', async (_case, host, outcome) => {
    expect(await createWebSharing(host).share(link)).toBe(outcome);
  });

  // Three different causes must end in the same error class, because that class is the caller's
  // cue to copy the link.
  it.each([
    ['no Web Share API', {}],
    ['a link it cannot share', { share: vi.fn(), canShare: () => false }],
    ['refused', { share: async () => Promise.reject(domError('NotAllowedError')) }],
  ])('%s is no share sheet', async (_case, host) => {
    await expect(createWebSharing(host).share(link)).rejects.toBeInstanceOf(SharingUnavailableError);
  });

  it('copies through the clipboard, or the copy command where the clipboard refuses', async () => {
    const writeText = vi.fn(async () => {});
    await createWebSharing({ clipboard: { writeText } }).copy(link.url);
    expect(writeText).toHaveBeenCalledWith(link.url);

    // The stubbed command records the textarea's value at the moment it runs, since the field is
    // removed straight afterwards.
    const copied: string[] = [];
    document.execCommand = vi.fn(() => {
      copied.push(document.querySelector('textarea')?.value ?? '');
      return true;
    });
    // The clipboard exists but rejects, which must lead on to the copy command instead of failing.
    await createWebSharing({
      clipboard: { writeText: async () => Promise.reject(domError('NotAllowedError')) },
    }).copy(link.url);
    expect(copied).toEqual([link.url]);
    // The helper field must not stay in the page.
    expect(document.querySelector('textarea')).toBeNull();

    // With no clipboard in the host the copy command is tried directly; its false return is the
    // only sign of failure and must become a rejection.
    document.execCommand = vi.fn(() => false);
    await expect(createWebSharing({}).copy(link.url)).rejects.toThrow();
  });
});

describe('in the Android shell', () => {
  // Builds a plugin whose `canShare` answer is fixed, leaving the outcome of `share` to each case.
  const plugin = (canShare: boolean, share: SharePlugin['share']): SharePlugin => ({
    canShare: async () => ({ value: canShare }),
    share,
  });

  // The activity type the plugin resolves with plays no part: any fulfilled call counts as
  // "shared".
  it('hands the title and link to the system sheet', async () => {
    const share = vi.fn(async () => ({ activityType: 'com.example.chat' }));
    expect(await createNativeSharing(plugin(true, share)).share(link)).toBe('shared');
    expect(share).toHaveBeenCalledWith({
      title: link.title,
      text: link.title,
      url: link.url,
      dialogTitle: link.title,
    });
  });

  // The two are told apart by the message: "Share canceled" matches /cancel/i, while "bridge gone"
  // does not and reaches the caller unchanged.
  it('a sheet closed without a choice is dismissed; another failure is passed on', async () => {
    const cancelled = plugin(true, async () => Promise.reject(new Error('Share canceled')));
    expect(await createNativeSharing(cancelled).share(link)).toBe('dismissed');
    const broken = plugin(true, async () => Promise.reject(new Error('bridge gone')));
    await expect(createNativeSharing(broken).share(link)).rejects.toThrow('bridge gone');
  });

  // `canShare` answers false, so the error comes before the sheet is tried.
  it('a device without a sheet says so', async () => {
    await expect(createNativeSharing(plugin(false, vi.fn())).share(link)).rejects.toBeInstanceOf(
      SharingUnavailableError,
    );
  });
});
