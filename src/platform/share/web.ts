import { SharingUnavailableError, type LinkSharing } from './definitions';

// Browsers: the Web Share API where the browser has it, the asynchronous clipboard or, on a page
// without it (plain http away from localhost), the document's copy command.

/** What this implementation needs of the browser. */
export interface ShareHost {
  share?(data: { title: string; url: string }): Promise<void>;
  canShare?(data: { title: string; url: string }): boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

function copyWithSelection(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  document.body.append(field);
  const focused = document.activeElement as HTMLElement | null;
  field.select();
  try {
    if (!document.execCommand('copy')) throw new Error('The browser refused to copy');
  } finally {
    field.remove();
    focused?.focus({ preventScroll: true });
  }
}

export function createWebSharing(host: ShareHost = navigator): LinkSharing {
  return {
    async share(link) {
      if (typeof host.share !== 'function' || host.canShare?.(link) === false)
        throw new SharingUnavailableError('This browser has no share sheet');
      try {
        await host.share(link);
        return 'shared';
      } catch (error) {
        if ((error as DOMException)?.name === 'AbortError') return 'dismissed';
        // refused here (no share target, a policy, the tap too long ago): the link is copied instead
        throw new SharingUnavailableError(String((error as Error)?.message ?? error));
      }
    },
    async copy(text) {
      if (host.clipboard) {
        try {
          await host.clipboard.writeText(text);
          return;
        } catch {
          // not allowed here (no focus, no permission): the older way may be
        }
      }
      copyWithSelection(text);
    },
  };
}
