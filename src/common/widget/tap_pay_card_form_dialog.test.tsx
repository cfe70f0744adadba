import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInKit } from '@/common/widget/kit_test_host';
import { presentTapPayCardForm } from '@/common/widget/tap_pay_card_form_dialog';
import type { CardEntry } from '@/platform/tap_pay_card_form';
import { checkCardEntry } from '@/platform/tap_pay_card_form/card_checks';

const may2026 = new Date(2026, 4, 20);
const check = (entry: CardEntry) => checkCardEntry(entry, may2026);

async function open() {
  renderInKit(<></>);
  let result: CardEntry | null | undefined;
  await act(async () => {
    void presentTapPayCardForm(check).then((r) => (result = r));
  });
  const type = async (testID: string, text: string) => {
    await act(async () => {
      fireEvent.changeText(screen.getByTestId(testID), text);
    });
  };
  const press = async (testID: string) => {
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID));
    });
  };
  return { result: () => result, type, press };
}

describe('the in-memory card form', () => {
  it('groups the number, puts the slash into the expiry, and shows errors only once confirm was tried', async () => {
    const form = await open();
    await form.type('tap-pay-card-number', '4242424242424241');
    await form.type('tap-pay-card-expiry', '0426');
    expect(screen.getByTestId('tap-pay-card-number')).toHaveProp('value', '4242 4242 4242 4241');
    expect(screen.getByTestId('tap-pay-card-expiry')).toHaveProp('value', '04/26');
    expect(screen.queryByText('卡號不正確')).toBeNull();
    await form.press('tap-pay-card-confirm');
    expect(screen.getByText('卡號不正確')).toBeTruthy();
    expect(screen.getByText('有效期限不正確或已過期')).toBeTruthy();
    expect(screen.getByText('請輸入 3 或 4 碼安全碼')).toBeTruthy();
    expect(form.result()).toBeUndefined();
  });

  it('hands back a good entry on confirm, and nothing on cancel', async () => {
    const form = await open();
    await form.type('tap-pay-card-number', '4242 4242 4242 4242');
    await form.type('tap-pay-card-expiry', '1230');
    await form.type('tap-pay-card-ccv', '123');
    await form.press('tap-pay-card-confirm');
    expect(form.result()).toEqual({ cardNumber: '4242 4242 4242 4242', expiry: '12/30', ccv: '123' });

    const cancelled = await open();
    await act(async () => {
      fireEvent.press(screen.getByText('取消'));
    });
    expect(cancelled.result()).toBeNull();
  });
});
