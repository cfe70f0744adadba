import type { ShareOutcome, ShareSheet } from '@/platform/share';

export type { ShareOutcome } from '@/platform/share';

type WebShare = (data: { text: string; url?: string }) => Promise<void>;

const webShare = (): WebShare | undefined => {
  const share = (navigator as { share?: WebShare }).share;
  return typeof share === 'function' ? share.bind(navigator) : undefined;
};

/** The Web Share API where the browser has it; otherwise the text goes to the clipboard. */
async function shareOrCopy(message: string): Promise<ShareOutcome> {
  const share = webShare();
  if (share) {
    try {
      await share({ text: message });
    } catch (error) {
      // the user closing the sheet is no failure
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
    return 'shared';
  }
  await copyText(message);
  return 'copied';
}

export async function shareText(message: string): Promise<void> {
  await shareOrCopy(message);
}

export function createShareSheet(): ShareSheet {
  return { shareText: shareOrCopy };
}

/**
 * The Web Share sheet where the browser has one; else the address goes to the clipboard, and the
 * caller says so. A sheet the person closed is no failure.
 */
export async function shareLink(message: string, url: string): Promise<ShareOutcome> {
  const share = webShare();
  if (share) {
    try {
      await share({ text: message, url });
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
