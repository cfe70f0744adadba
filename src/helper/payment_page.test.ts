/*
 * Checks two address rules with tables of URLs: which host counts as the return from the bank, and
 * which pages may open. Hosts are compared whole and without regard to case, so a subdomain or a
 * path containing the name does not match.
 */
import { isAllowedPaymentPage, isReturnHost } from '@/helper/payment_page';

describe('the payment page rule', () => {
  it.each([
    ['https://kgi/cmf/return?orderNo=1', true],
    ['https://KGI/return', true],
    ['http://kgi/return', true],
    ['https://kgi.com.tw/return', false],
    ['https://mykgi/return', false],
    ['https://pay.kgi/return', false],
    ['https://bank.example/kgi', false],
    ['not an address', false],
  ])('%s returns from the bank: %p', (url, returns) => {
    expect(isReturnHost(url, 'KGI')).toBe(returns);
  });

  // An origin includes the port, so 8110 is refused although the host is the same.
  const local = ['http://localhost:8109'];
  it.each([
    ['https://bank.example/pay', true],
    ['http://bank.example/pay', false],
    ['http://localhost:8109/demo/bank/cmf?order=1', true],
    ['http://localhost:8110/demo/bank/cmf', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/pay.html', false],
    ['data:text/html,pay', false],
    ['', false],
  ])('%s may open: %p', (url, allowed) => {
    expect(isAllowedPaymentPage(url, local)).toBe(allowed);
  });

  it('takes no local page in the release build', () => {
    expect(isAllowedPaymentPage('http://localhost:8109/demo/bank/cmf', [])).toBe(false);
  });
});
