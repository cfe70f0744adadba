import { TapPaySettings } from '@/config/tap_pay_settings';
import { appJsonExtra } from '@test/build_settings';

describe('the card processor settings', () => {
  it("reads the mock build's sandbox account", () => {
    expect(TapPaySettings.read(appJsonExtra())).toMatchObject({ appId: 11327, serverType: 'sandbox' });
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
