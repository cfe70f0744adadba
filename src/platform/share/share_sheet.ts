import { Share } from 'react-native';

/** What became of a share: the sheet took it, the address was copied instead, or it was left. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The system share sheet with a text; completes when it closes. */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}

/** Shares a link with its lead text through the system share sheet. */
export async function shareLink(message: string, _url: string): Promise<ShareOutcome> {
  const result = await Share.share({ message });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
