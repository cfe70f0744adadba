import type { MailComposer } from '@/platform/mail';

/** The browser hands a mailto: address to the system's mail app. */
export function createMailComposer(): MailComposer {
  return {
    compose(draft) {
      const query = `subject=${encodeURIComponent(draft.subject)}&body=${encodeURIComponent(draft.body)}`;
      window.location.href = `mailto:${draft.recipients.map(encodeURIComponent).join(',')}?${query}`;
      return Promise.resolve();
    },
  };
}
