import { Share } from 'react-native';

import type { ShareOutcome, ShareSheet } from '@/platform/share';

export type { ShareOutcome } from '@/platform/share';

/** The system share sheet with a text; completes when it closes. */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}

export function createShareSheet(): ShareSheet {
  return {
    async shareText(message) {
      await Share.share({ message });
      return 'shared';
    },
  };
}

/** Shares a link with its lead text through the system share sheet. */
export async function shareLink(message: string, _url: string): Promise<ShareOutcome> {
  const result = await Share.share({ message });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
