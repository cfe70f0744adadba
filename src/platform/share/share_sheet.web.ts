import type { ShareOutcome, ShareSheet } from '@/platform/share';

type WebShare = (data: { text: string }) => Promise<void>;

/** The Web Share API where the browser has it; otherwise the text goes to the clipboard. */
async function shareOrCopy(message: string): Promise<ShareOutcome> {
  const share = (navigator as { share?: WebShare }).share;
  if (typeof share === 'function') {
    try {
      await share.call(navigator, { text: message });
    } catch (error) {
      // the user closing the sheet is no failure
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
    return 'shared';
  }
  await navigator.clipboard.writeText(message);
  return 'copied';
}

export async function shareText(message: string): Promise<void> {
  await shareOrCopy(message);
}

export function createShareSheet(): ShareSheet {
  return { shareText: shareOrCopy };
}
