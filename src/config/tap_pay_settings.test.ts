import appJson from '../../app.json';

import { TapPaySettings } from '@/config/tap_pay_settings';

describe('the card processor settings', () => {
  it("reads the mock build's sandbox account", () => {
    expect(TapPaySettings.read(appJson.expo.extra)).toEqual({
      appId: 11327,
      appKey: appJson.expo.extra.tapPay.appKey,
      serverType: 'sandbox',
    });
  });

  it.each([
    [{}, /"tapPay" is missing/],
    [{ tapPay: { appId: '12a', appKey: 'k', serverType: 'sandbox' } }, /appId/],
    [{ tapPay: { appId: '12', appKey: '', serverType: 'sandbox' } }, /appKey/],
    [{ tapPay: { appId: '12', appKey: 'k', serverType: 'test' } }, /serverType/],
  ])('refuses %j', (extra, message) => {
    expect(() => TapPaySettings.read(extra)).toThrow(message);
  });
});
