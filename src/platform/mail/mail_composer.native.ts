import * as MailComposerModule from 'expo-mail-composer';

import type { MailComposer } from '@/platform/mail';

export function createMailComposer(): MailComposer {
  return {
    async compose(draft) {
      if (!(await MailComposerModule.isAvailableAsync())) throw new Error('no mail app');
      await MailComposerModule.composeAsync({
        recipients: [...draft.recipients],
        subject: draft.subject,
        body: draft.body,
        isHtml: false,
      });
    },
  };
}
