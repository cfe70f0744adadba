/*
 * Renders the phone number scene over a stubbed service and checks the look of one row. The stub
 * goes into a fresh registry, the scene's own binding adds the controller, and only then is the
 * scene rendered with that registry.
 */
import { screen } from '@testing-library/react-native';

import { Registry } from '@/base/di/registry';
import { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { renderInKit } from '@/common/widget/kit_test_host';
import {
  bindUsefulPhoneNumberScene,
  UsefulPhoneNumberScene,
} from '@/main/useful_phone_number/useful_phone_number_scene';
import { UsefulPhoneNumber } from '@/network/model/useful_phone/useful_phone_number';
import { IUsefulPhoneService } from '@/network/service/useful_phone/useful_phone_service';

describe('UsefulPhoneNumberScene', () => {
  it('draws each number in blue on a white card with a light shadow', async () => {
    const registry = new Registry();
    const items = [
      UsefulPhoneNumber.fromJson({
        usefulPhoneNumberId: 1,
        name: '管理室',
        phoneNumber: '0227001234',
        phoneNumberFormatted: '02-2700-1234',
      }),
    ];
    // The stub echoes the requested page and size and reports one page with one row, so the single
    // item is the whole list.
    registry.put(IUsefulPhoneService, {
      getUsefulPhoneNumbers: (pageNo, pageSize) =>
        Promise.resolve(
          new AutoRazoResponse({
            code: 'COM0000',
            data: new AutoRazoPaging({ pageNo, pageSize, totalPage: 1, totalRows: 1, items }),
          }),
        ),
    });
    void bindUsefulPhoneNumberScene(registry, {});
    renderInKit(<UsefulPhoneNumberScene />, registry);
    // The page arrives through a promise, hence the waiting findByText. Once the number is drawn
    // its card exists too, and the getByTestId lookups below can be synchronous.
    expect(await screen.findByText('02-2700-1234')).toHaveStyle({ color: '#0091FF' });
    expect(screen.getByTestId('phone-1-card')).toHaveStyle({ backgroundColor: '#FFFFFF', borderRadius: 12 });
    expect(screen.getByTestId('phone-1-card')).toHaveStyle({
      boxShadow: '0px 2px 8px 0px rgba(0, 0, 0, 0.08)',
    });
  });
});
