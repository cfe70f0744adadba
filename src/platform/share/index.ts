import { token } from '@/base/di/registry';

/** How a text left: through the system sheet, copied where there is no sheet, or left by the person. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The system share sheet with one text. */
export interface ShareSheet {
  /** Completes when the sheet has been handed the text (closing the sheet is no failure). */
  shareText(message: string): Promise<ShareOutcome>;
}

export const ShareSheet = token<ShareSheet>('ShareSheet');
