import type { MailComposer, MailDraft } from '@/platform/mail';

export class FakeMailComposer implements MailComposer {
  readonly drafts: MailDraft[] = [];
  compose(draft: MailDraft): Promise<void> {
    this.drafts.push(draft);
    return Promise.resolve();
  }
}
