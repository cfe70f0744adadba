import type { ShareOutcome } from '@/platform/share/share_sheet';

export type { ShareOutcome } from '@/platform/share/share_sheet';

/** The browser's share sheet where it has one (`navigator.share`). */
export async function shareText(message: string): Promise<void> {
  if (typeof navigator.share !== 'function') throw new Error('this browser cannot share');
  await navigator.share({ text: message });
}

/**
 * The Web Share sheet where the browser has one; else the address goes to the clipboard, and the
 * caller says so. A sheet the person closed is no failure.
 */
export async function shareLink(message: string, url: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message, url });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      // a refused share (no permission, nothing to share to) falls back to the copy
    }
  }
  await copyText(url);
  return 'copied';
}

async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // an insecure page or a refused permission: the older copy command still works on a click
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  const copied = document.execCommand('copy');
  field.remove();
  if (!copied) throw new Error('the browser refused to copy');
}
