import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Json } from '@/base/model/json';
import type { RouteArgs } from '@/base/navigation/route_definition';
import { renderInKit } from '@/common/widget/kit_test_host';
import { CheckedInPackageListScene } from '@/main/package/list/checked_in_package_list_scene';
import { CheckedInPackageListSceneState } from '@/main/package/list/checked_in_package_list_scene_state';
import { CheckedOutPackageListScene } from '@/main/package/list/checked_out_package_list_scene';
import { PackageModule } from '@/main/package/package_module';
import { routeBindingOf } from '@test/route_binding_of';
import { ok, openParcelTestWorld, pageOf, settle, type ParcelTestWorld } from '@test/parcel_test_world';
import { ReturnedPackageListScene } from '@/main/package/returned_package/returned_package_list_scene';
import { PackageRoutes, ReturnedPackageRoutes } from '@/main/package/routes';
import { Logger } from '@/util/logger';

beforeEach(() => Logger.root.setSink(null));
afterEach(() => Logger.root.resetSink());

async function bind(world: ParcelTestWorld, name: string, args: RouteArgs): Promise<void> {
  (await routeBindingOf(PackageModule, name))(world.registry, args);
}

const contact = { isResident: true, name: '王小明', residentNo: 'R01' };
const out = (signature: string | null, pickedMemberName: string | null = null): Json => ({
  checkedOutDate: '2025-03-02T10:00:00',
  signature,
  pickedMemberName,
});

describe('the checked-out and returned lists', () => {
  it('the checked-out parcels show who took each one: a picture, the picker, or the desk staff', async () => {
    const world = openParcelTestWorld({
      respond: () => ({
        data: pageOf(
          [
            ['iVBORw0KGgo=', null],
            ['', '林太太'],
            ['***', ''],
          ].map(([signature, picked], i) => ({
            packageId: i + 1,
            packageNo: `P${i + 1}`,
            packageStatusId: 2,
            toContactInfo: contact,
            checkedInDate: '2025-03-01T10:00:00',
            checkedOutInfo: out(signature ?? null, picked ?? null),
            isPackageOwner: true,
          })),
        ),
      }),
    });
    await bind(world, PackageRoutes.CHECKED_OUT_LIST, {});
    renderInKit(<CheckedOutPackageListScene />, world.registry);
    expect(await screen.findByText('#P1')).toBeTruthy();
    expect(screen.getAllByTestId('signature-picture')).toHaveLength(1);
    expect(screen.getByText('領取人：林太太')).toBeTruthy();
    expect(screen.getByText('領取人：管理員代領')).toBeTruthy();
    expect(world.sent()).toEqual(['GET /resident/api/v76/Package/PickedPackages?pageNo=1&pageSize=20']);
  });

  it('opened from the home, the returned list loads page 1 of status 1 and shows its empty view', async () => {
    const world = openParcelTestWorld({ respond: () => ({ data: pageOf([], 1, 0, 0) }) });
    await bind(world, ReturnedPackageRoutes.LIST, {});
    renderInKit(<ReturnedPackageListScene />, world.registry);
    expect(await screen.findByText('目前沒有退件')).toBeTruthy();
    expect(world.sent()).toEqual([
      'GET /resident/api/v1/ReturnedPackage/GetReturnedPackages?pageNo=1&pageSize=20&returnedPackageStatusId=1',
    ]);
    expect(world.unread.getValue()?.unpickedReturnedPackageCount).toBe(0);
  });

  it('a failed first load keeps the header; the closed period hint stays closed through a reload', async () => {
    const world = openParcelTestWorld({
      enabled: ['ADJUST_PACKAGE_RECEIVABLE_DATETIME'],
      respond: (r) =>
        r.path.endsWith('GetPackageReceivePeriod') ? { data: ok(null) } : { error: 'connectionError' },
    });
    await bind(world, PackageRoutes.CHECKED_IN_LIST, { ARG_IS_BUSINESS_OFFICE: false });
    renderInKit(<CheckedInPackageListScene />, world.registry);
    expect(await screen.findByTestId('receive-period-hint')).toBeTruthy();
    await act(settle);
    expect(await screen.findByTestId('ic-infos')).toBeTruthy();
    expect(screen.queryByTestId('paged-list-failure')).toBeNull();
    fireEvent.press(screen.getByTestId('receive-period-hint-close'));
    expect(screen.queryByTestId('receive-period-hint')).toBeNull();
    const state = world.registry.find(CheckedInPackageListSceneState.token);
    await act(async () => {
      state.currentTab.getValue().refresh();
      await settle();
    });
    expect(screen.getByTestId('ic-infos')).toBeTruthy();
    expect(screen.queryByTestId('receive-period-hint')).toBeNull();
  });
});
