/*
 * Checks the support mail as handed to a fake composer, and which hotline texts turn into a
 * dialler address.
 */
import { CustomerService, type CustomerServiceContent } from '@/main/customer_service/customer_service';
import { FakeMailComposer } from '@/platform/mail/fake_mail_composer';

/**
 * Only the community and the unit are blank; the other fields are filled, so the expected mail
 * shows that just those two places stay open.
 */
const NO_UNIT: CustomerServiceContent = {
  communityName: '',
  memberName: '王小明',
  unitName: '',
  phone: '0912345678',
  model: 'Pixel 8',
  systemVersion: 'Android 15',
  appVersion: '1.0.0.1',
};

describe('CustomerService', () => {
  it('a member without a current unit mails empty community and address values to the one address', async () => {
    const composer = new FakeMailComposer();
    await CustomerService.mail(composer, { email: 'help@example.com', hotline: '0800-000-123' }, NO_UNIT);
    expect(composer.drafts).toEqual([
      {
        recipients: ['help@example.com'],
        subject: '【】客服問題',
        body:
          '請描述您的問題：\n\n\n姓名：王小明\n地址：\n手機：0912345678\n裝置：Pixel 8\n系統版本：Android 15\n' +
          'App 版本：1.0.0.1\n\n感謝您的來信，\n我們將盡快回覆您。\n',
      },
    ]);
  });

  // Digits, plus, hyphen and spaces pass and are kept as written. One character outside the
  // allowed set, such as the semicolon in 0800;ext=2, rejects the whole text; nothing is stripped.
  it.each<[string, string | null]>([
    ['0800-000-123', 'tel://0800-000-123'],
    ['+886 2 2345 6789', 'tel://+886 2 2345 6789'],
    ['0800;ext=2', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('the hotline %j dials %j', (hotline, url) => {
    expect(CustomerService.hotLineUrl({ email: 'x@example.com', hotline })).toBe(url);
  });
});
