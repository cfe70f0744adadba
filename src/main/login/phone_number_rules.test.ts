import { tr } from '@/i18n/i18n';
import { internationalPhoneNumber, phoneNumberError } from '@/main/login/phone_number_rules';

describe('phone number rules', () => {
  it.each([
    ['', '請輸入手機號碼'],
    ['09', '手機號碼格式錯誤'],
    ['091234567', '手機號碼格式錯誤'],
    ['09123456789', '手機號碼格式錯誤'],
    ['0812345678', '手機號碼格式錯誤'],
    ['09123a5678', '手機號碼格式錯誤'],
    ['０912345678', '手機號碼格式錯誤'],
    ['0912 45678', '手機號碼格式錯誤'],
    ['0912345678', null],
  ])('%j gives %s', (text, message) => {
    const error = phoneNumberError(text);
    expect(error === null ? null : tr(error)).toBe(message);
  });

  it('writes the number in international form', () => {
    expect(internationalPhoneNumber('0912345678')).toBe('+886912345678');
  });
});
