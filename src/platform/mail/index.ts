import { token } from '@/base/di/registry';

export interface MailDraft {
  readonly recipients: readonly string[];
  readonly subject: string;
  readonly body: string;
}

/** The system's e-mail composer; fails when no mail app can take the draft. */
export interface MailComposer {
  compose(draft: MailDraft): Promise<void>;
}

export const MailComposer = token<MailComposer>('MailComposer');
