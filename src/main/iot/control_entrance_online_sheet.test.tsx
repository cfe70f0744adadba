/*
 * Runs the on-line door sheet against a fake HTTP transport, with the real service, client and
 * response interceptor in between. A test queues a reply if it needs a special one, taps a door,
 * lets the promises run, then checks the request sent and the toast or alert shown. Between them
 * the cases pin down which doors are listed, which unit a request names, and how each kind of
 * refusal reaches the member.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { VidaCodeMap } from '@/base/error/vida_code_map';
import { FakeHttpTransport, type FakeReply } from '@/base/http/fake_http_transport';
import { HttpClient } from '@/base/http/http_client';
import { setDomainCodeMap } from '@/base/modal/modal_presenter';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { AppToast } from '@/common/widget/app_toast';
import { renderInKit, kitTestRegistry } from '@/common/widget/kit_test_host';
import { presentControlEntranceOnlineSheet } from '@/main/iot/control_entrance_sheets';
import { FunctionManager } from '@/manager/function_manager';
import { IOTDeviceManager } from '@/manager/iot_device_manager';
import { MemberManager } from '@/manager/member_manager';
import { IoTDevice } from '@/network/model/iot/iot_device';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { RazoResponseInterceptor } from '@/network/interceptor/razo_response_interceptor';
import { IotServiceCrossCommunity } from '@/network/service/iot/iot_service_cross_community';
import { BehaviorSubject } from 'rxjs';
import { act } from 'react';

/**
 * The function ids decide whether a door is listed: those with 4 pass the controller's filter, one
 * with only 6 does not.
 */
const door = (id: number, name: string, functions: number[]) =>
  IoTDevice.fromJson({
    ioTDeviceId: id,
    ioTDeviceName: name,
    ioTDeviceVendorId: 2,
    ioTDeviceFunctionIds: functions,
  });

/**
 * Presents the sheet for a member with or without the stored door right. The registry must be
 * complete first, because presenting looks up the cross-community service straight away.
 */
function setUp(hasRight: boolean) {
  const registry = kitTestRegistry();
  const transport = new FakeHttpTransport();
  registry.put(
    IotServiceCrossCommunity.token,
    new IotServiceCrossCommunity(
      new EnvelopeClient(
        new HttpClient({ timeoutMs: 1000, interceptors: [new RazoResponseInterceptor()] }, transport),
      ),
    ),
  );
  // A subject and not a fixed value, so a test can switch the unit while the sheet is open.
  const unit = new BehaviorSubject<CommunityUnit | null>(
    new CommunityUnit({
      communityId: 3,
      communityUnitId: 12,
      ioTDevices: [
        door(1, '大門', [4]),
        door(2, '只有QR', [6]),
        door(3, '側門', [4]),
        door(4, '車道', [4]),
        door(5, '後門', [4]),
        door(6, '頂樓', [4]),
      ],
    }),
  );
  registry.put(MemberManager.token, { currentCommunityUnitSource: unit } as unknown as MemberManager);
  registry.put(FunctionManager.token, { isEnable: () => true } as unknown as FunctionManager);
  // The controller reads this right at the tap, before it sends anything.
  registry.put(IOTDeviceManager.token, { residentHasControlEntranceAuthority: hasRight } as IOTDeviceManager);
  const toasts = AppToast.install();
  renderInKit(<></>, registry);
  // the app's server texts, as the start-up installs them
  setDomainCodeMap(new VidaCodeMap());
  act(() => presentControlEntranceOnlineSheet(registry));
  return { registry, transport, unit, toasts };
}

describe('the on-line door sheet', () => {
  it('lists the doors that open remotely, with the four pictures in turn', async () => {
    setUp(true);
    expect(await screen.findByText('大門')).toBeTruthy();
    expect(screen.queryByText('只有QR')).toBeNull();
    // The picture is the position modulo 4 plus 1: position 3 gets picture 4, and position 4
    // starts again with 1. Positions count the filtered list, so the QR-only door leaves no gap.
    expect(
      ['大門', '側門', '車道', '後門', '頂樓'].map(
        (_, i) => screen.getAllByTestId(`door-${i}-picture-${(i % 4) + 1}`).length,
      ),
    ).toEqual([1, 1, 1, 1, 1]);
  });

  it('opens the tapped door in the unit current when the sheet opened, and toasts the outcome', async () => {
    const { transport, unit, toasts } = setUp(true);
    fireEvent.press(await screen.findByText('側門'));
    // The switch to unit 99 must not reach the request: the ids 3 and 12 were copied when the
    // sheet was built.
    unit.next(new CommunityUnit({ communityId: 9, communityUnitId: 99 }));
    // Real timers run here; one turn of the event loop lets the reply arrive and the toast replace
    // the loading one.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const sent = transport.lastRequest;
    expect(sent?.path).toBe('/resident/api/v100/IoTDevice/OpenEntrance');
    expect(sent?.data).toEqual({ data: { iotDeviceId: 3 } });
    expect([sent?.headers.get('CommunityId'), sent?.headers.get('CommunityUnitId')]).toEqual(['3', '12']);
    expect(toasts.shown).toBe('開門成功');
    // The sheet closes before the request goes out, so the toast comes from a subscription that
    // outlives it.
    expect(screen.queryByTestId('control-entrance-online-sheet')).toBeNull();
  });

  it('without the stored right closes the sheet, says why, and sends nothing', async () => {
    const { transport } = setUp(false);
    fireEvent.press(await screen.findByText('大門'));
    expect(await screen.findByText('您目前沒有遠端開門的權限，請洽住戶代表人開通。')).toBeTruthy();
    // openDoor returns after presenting the alert, so the stored right alone stops the request.
    expect(transport.requests).toHaveLength(0);
  });

  // Waits five turns, as the reply, the error mapping and the alert's drawing follow one another
  // and need not fit into one.
  const settle = () =>
    act(async () => {
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    });

  it('shows the back end refusing the door right as an alert, not as a busy door', async () => {
    const { transport, toasts } = setUp(true);
    // Queued before the tap, so that it answers the opening request.
    transport.enqueue({
      status: 400,
      data: { code: 'ERR1103', message: '您沒有遠端開門的權限', data: null },
    });
    fireEvent.press(await screen.findByText('大門'));
    await settle();
    expect(transport.lastRequest?.path).toBe('/resident/api/v100/IoTDevice/OpenEntrance');
    expect(await screen.findByText('權限不足')).toBeTruthy();
    expect(screen.getByText('您沒有使用此功能的權限，如有疑問請洽管理中心。')).toBeTruthy();
    // The opening toast may still be shown, so only the busy text is ruled out.
    expect(toasts.shown).not.toBe('門口機忙碌中，請稍後再試');
  });

  // One case has a code other than ERR1103 and the other no reply at all; both must end in the
  // same busy toast.
  it.each<[string, FakeReply]>([
    [
      'another refusal of the back end',
      { status: 500, data: { code: 'ERR9999', message: 'busy', data: null } },
    ],
    ['a reply that never came', { error: 'receiveTimeout' }],
  ])('says the door station is busy on %s', async (_name, reply) => {
    const { transport, toasts } = setUp(true);
    transport.enqueue(reply);
    fireEvent.press(await screen.findByText('大門'));
    await settle();
    expect(toasts.shown).toBe('門口機忙碌中，請稍後再試');
    // Guards the other direction: the permission alert belongs to ERR1103 alone.
    expect(screen.queryByText('權限不足')).toBeNull();
  });
});
