import { token } from '@/base/di/registry';
import { tr } from '@/i18n/i18n';
import type { MailComposer } from '@/platform/mail';

/** The support contacts of the deployment (build settings). */
export interface CustomerServiceSettings {
  readonly email: string;
  readonly hotline: string;
}

/** The build's support contacts, or null when it names none. */
export const CUSTOMER_SERVICE_SETTINGS = token<CustomerServiceSettings | null>('CustomerServiceSettings');

/** What the mail says of the member, the unit and the device; a missing value is empty. */
export interface CustomerServiceContent {
  readonly communityName: string;
  readonly memberName: string;
  readonly unitName: string;
  readonly phone: string;
  readonly model: string;
  readonly systemVersion: string;
  readonly appVersion: string;
}

export const CustomerService = {
  genSubject: (content: CustomerServiceContent): string =>
    tr('mail_sender.mail_subject', { name: content.communityName }),

  genBody: (c: CustomerServiceContent): string =>
    [
      tr('mail_sender.mail_body_part_1'),
      tr('mail_sender.mail_body_part_2', { name: c.memberName }),
      tr('mail_sender.mail_body_part_3', { name: c.unitName }),
      tr('mail_sender.mail_body_part_4', { phone: c.phone }),
      tr('mail_sender.mail_body_part_5', { model: c.model }),
      tr('mail_sender.mail_body_part_6', { version: c.systemVersion }),
      tr('mail_sender.mail_body_part_7', { version: c.appVersion }),
      tr('mail_sender.mail_body_part_8'),
      tr('mail_sender.mail_body_part_9'),
      tr('mail_sender.mail_body_part_10'),
    ].join(''),

  mail: (composer: MailComposer, settings: CustomerServiceSettings, content: CustomerServiceContent) =>
    composer.compose({
      recipients: [settings.email],
      subject: CustomerService.genSubject(content),
      body: CustomerService.genBody(content),
    }),

  /** The dialler's address: only dialable characters of the hotline reach it. */
  hotLineUrl: (settings: CustomerServiceSettings): string | null => {
    const number = settings.hotline.trim();
    return /^[0-9+*#\- ]+$/.test(number) && /[0-9]/.test(number) ? `tel://${number}` : null;
  },
} as const;
