import { Share } from 'react-native';

import type { ShareSheet } from '@/platform/share';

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
