/*
 * Runs the device picker end to end: the module's own route, its controller and the scene, inside
 * a real navigator over a small home screen. openPicker builds a fresh registry for each test,
 * opens the picker and returns the unit stream and the navigation result. Tests then push another
 * unit through the stream, or tap a row or the back button and await the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import { Registry } from '@/base/di/registry';
import { RegistryProvider } from '@/base/di/registry_context';
import { AppNavigator } from '@/base/navigation/app_navigator';
import type { RouteDefinition } from '@/base/navigation/route_definition';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { tr } from '@/i18n/i18n';
import { IotModule } from '@/main/iot/iot_module';
import { genIotDeviceSelectionArgs, IotRoutes, type IotDeviceFilter } from '@/main/iot/routes';
import { MemberManager } from '@/manager/member_manager';
import { IoTDevice } from '@/network/model/iot/iot_device';
import { IOTDeviceFunction } from '@/network/model/iot/iot_device_function';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { putTestNavigator } from '@test/put_test_navigator';

/**
 * Gives the navigator typed arguments for just the two routes that these tests register.
 */
type PickerRoutes = {
  '/HomeScene': undefined;
  '/IotDeviceSelectionScene': { ARG_TITLE: string; ARG_FILTER?: IotDeviceFilter };
};

const device = (id: number, name: string, functions: number[]) =>
  IoTDevice.fromJson({
    ioTDeviceId: id,
    ioTDeviceName: name,
    ioTDeviceVendorId: 1,
    ioTDeviceFunctionIds: functions,
  });

const unitOf = (id: number, devices: IoTDevice[]) =>
  new CommunityUnit({ communityId: 1, communityUnitId: id, ioTDevices: devices });

/**
 * With the ACCESS_CARDS filter the first and third devices remain, and the second, which has only
 * function 4, drops out.
 */
const UNIT_101 = unitOf(101, [
  device(1, '大廳門口機', [4, 5]),
  device(2, '車道門', [4]),
  device(3, '梯廳讀卡機', [5]),
]);

const ACCESS_CARDS: IotDeviceFilter = { functions: [IOTDeviceFunction.ACCESS_CARD] };

/**
 * Returns once the scene is on screen, while the picker is still open and its result is pending.
 */
async function openPicker(filter: IotDeviceFilter | undefined, unit: CommunityUnit = UNIT_101) {
  const registry = new Registry();
  const units = new BehaviorSubject<CommunityUnit | null>(unit);
  // The picker's controller reads only this one stream of the manager, so the object needs no
  // other member.
  registry.put(MemberManager.token, { currentCommunityUnitSource: units } as unknown as MemberManager);
  const navigator = putTestNavigator<PickerRoutes>(registry);
  // Taken from the module's route table, so the lazy load and the controller binding are tested
  // along with the scene.
  const picker = IotModule.routes?.find((r) => r.name === IotRoutes.IOT_DEVICE_SELECTION);
  const routes = [
    { name: '/HomeScene', component: () => <Text>home</Text> },
    picker,
  ] as unknown as RouteDefinition<PickerRoutes>[];
  ModalPresenter.install();
  render(
    <RegistryProvider registry={registry}>
      <AppNavigator navigator={navigator} routes={routes} initialRoute="/HomeScene" />
    </RegistryProvider>,
  );
  // The first value satisfies TypeScript, which can't tell that the callback below assigns the
  // variable before it is read.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigator.toNamed('/IotDeviceSelectionScene', genIotDeviceSelectionArgs(filter, '卡片學習'));
  });
  // the scene's code loads at the first opening
  await screen.findByTestId('iot-device-selection-scene', {}, { timeout: 10_000 });
  // The promise travels inside an object on purpose: an async function returning it bare would
  // wait for it to settle, and it settles only when the picker is left.
  return { units, result };
}

describe('the device picker', () => {
  // the route loads the scene's code at its first opening: loaded here once, outside the tests' time
  beforeAll(() => import('@/main/iot/iot_device_selection_scene'), 30_000);

  it.each<[string, IotDeviceFilter | undefined, string[]]>([
    ['every device without a filter', undefined, ['大廳門口機', '車道門', '梯廳讀卡機']],
    ['only the card readers with that filter', ACCESS_CARDS, ['大廳門口機', '梯廳讀卡機']],
  ])('lists %s under the title', async (_name, filter, names) => {
    await openPicker(filter);
    // Waiting for the first expected name lets the list render, so the immediate queries below see
    // the finished screen.
    expect(await screen.findByText(names[0] ?? '')).toBeTruthy();
    expect(screen.getByText('卡片學習')).toBeTruthy();
    // Filters a fixed list of names, so this proves which devices are shown, not their order on
    // screen.
    const shown = ['大廳門口機', '車道門', '梯廳讀卡機'].filter((n) => screen.queryByText(n) !== null);
    expect(shown).toEqual(names);
  });

  it('shows the empty view when no device passes, and follows a unit switch', async () => {
    // The unit's only device lacks the access card function, so the filter leaves an empty list.
    const { units } = await openPicker(ACCESS_CARDS, unitOf(102, [device(9, '車道門', [4])]));
    expect(await screen.findByText(tr('empty_view.empty_iot_device'))).toBeTruthy();
    expect(screen.queryByText('車道門')).toBeNull();
    act(() => units.next(UNIT_101));
    expect(await screen.findByText('梯廳讀卡機')).toBeTruthy();
    expect(screen.queryByText(tr('empty_view.empty_iot_device'))).toBeNull();
  });

  it('hands the tapped device back to the caller', async () => {
    const { result } = await openPicker(ACCESS_CARDS);
    fireEvent.press(await screen.findByText('梯廳讀卡機'));
    // The tapped row is second in the filtered list, yet the result is id 3: the caller gets the
    // device itself, not a position.
    expect(((await result) as IoTDevice | undefined)?.ioTDeviceId).toBe(3);
  });

  it('gives no device when the user leaves with the back button', async () => {
    const { result } = await openPicker(undefined);
    await screen.findByText('車道門');
    fireEvent.press(screen.getByTestId('app-bar-back'));
    // Back settles the promise with undefined, which is how a caller tells leaving from choosing.
    expect(await result).toBeUndefined();
    expect(await screen.findByText('home')).toBeTruthy();
  });
});
