/*
 * Renders the details screens of parcels, deposited items and returned parcels against canned
 * replies, and checks the texts shown and the requests sent. Each test opens a world whose respond
 * function plays the server, runs the route's own binding on that world's registry, and then
 * renders the scene. The binding has to come first, because the scene looks its state up in the
 * registry. Data arrives asynchronously, so a test first awaits a text or element that needs the
 * reply before it checks that something is absent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { InAppNotifier } from '@/common/widget/in_app_notifier';
import type { Json } from '@/base/model/json';
import type { RouteArgs } from '@/base/navigation/route_definition';
import { DataUpdateStateController } from '@/base/scene/data_update_state_controller';
import { renderInKit } from '@/common/widget/kit_test_host';
import { PackageDetailsScene } from '@/main/package/details/package_details_scene';
import { DepositedPackageDetailsScene } from '@/main/package/details/deposited_package_details_scene';
import { PACKAGE_DATA_UPDATE } from '@/main/package/package_controllers';
import { PackageModule } from '@/main/package/package_module';
import { routeBindingOf } from '@test/route_binding_of';
import { ok, openParcelTestWorld, type ParcelTestWorld } from '@test/parcel_test_world';
import { ReturnedPackageDetailsScene } from '@/main/package/returned_package/returned_package_details_scene';
import { PackageRoutes, ReturnedPackageRoutes } from '@/main/package/routes';
import type { FunctionId } from '@/network/model/function/function_id';
import type { Package } from '@/network/model/package/package';
import { Logger } from '@/util/logger';

beforeEach(() => Logger.root.setSink(null));
// The root logger is shared, so the sink silenced before each test is put back here.
afterEach(() => Logger.root.resetSink());

const contact = { isResident: true, name: '王小明', residentNo: 'R01', shortAddress: 'A棟 5樓之1' };
/**
 * A parcel that can still be collected. The patch is spread last and wins: detail({
 * packageStatusId: 2 }) is the same parcel 7 with status 2.
 */
const detail = (patch: Record<string, Json> = {}): Json => ({
  packageId: 7,
  packageNo: '010007',
  packageStatusId: 1,
  toContactInfo: contact,
  checkedInDate: '2025-03-01T02:05:00.000Z',
  isPackageOwner: true,
  ...patch,
});

async function bind(world: ParcelTestWorld, name: string, args: RouteArgs): Promise<void> {
  (await routeBindingOf(PackageModule, name))(world.registry, args);
}

/**
 * The defaults describe the case where self check-out is offered, so a test names only the
 * condition it takes away.
 */
async function openDetails(
  reply: Json,
  {
    fromCheckedIn = true,
    enabled = ['CHECKOUT_PACKAGE_RESIDENT_SELF'] as FunctionId[],
    isResident = true,
  } = {},
) {
  const world = openParcelTestWorld({
    enabled,
    isResident,
    // A POST succeeds with no payload, and any other request gets the given record.
    respond: (r) => ({ data: r.method === 'POST' ? ok() : ok(reply) }),
  });
  // Having this controller in the registry is what marks the screen as opened from the checked-in
  // list; it is left out otherwise.
  const update = fromCheckedIn
    ? world.registry.put(PACKAGE_DATA_UPDATE, new DataUpdateStateController<Package>())
    : undefined;
  await bind(world, PackageRoutes.DETAILS, { ARG_PACKAGE_ID: 7 });
  renderInKit(<PackageDetailsScene />, world.registry);
  return { world, update };
}

describe('parcel details', () => {
  it('shows the time as its text gives it, and the desk staff where a signature does not decode', async () => {
    await openDetails(
      detail({
        packageStatusId: 2,
        checkedOutInfo: {
          checkedOutDate: '2025-03-01T10:30:00',
          signature: 'not base64',
          pickedMemberName: '',
        },
      }),
    );
    expect(await screen.findByText('#010007 包裹詳情')).toBeTruthy();
    // The reply's time ends in Z, yet 02:05 is expected unchanged: the text is not shifted to the
    // local time zone.
    expect(screen.getByText('2025/03/01 02:05')).toBeTruthy();
    // The signature cannot be decoded and the picker's name is empty, so the row falls through
    // both to the desk staff.
    expect(screen.getByText('管理員代領')).toBeTruthy();
    expect(screen.getByText('2025/03/01 10:30')).toBeTruthy();
    // no tags, no photo
    expect(screen.getAllByText('-').length).toBeGreaterThanOrEqual(2);
    // fromCheckedIn keeps its default of true here, so the menu is missing because of the patched
    // record, not because of the list it came from.
    expect(screen.queryByTestId('package-details-more')).toBeNull();
  });

  it('from the checked-in list, self check-out hands the parcel back, closes and says it is done', async () => {
    // Installed before the press, so the banner raised by the check-out is captured.
    const banners = InAppNotifier.install();
    const { world, update } = await openDetails(detail());
    const back = jest.spyOn(world.navigator, 'back');
    fireEvent.press(await screen.findByTestId('package-details-more'));
    expect(await screen.findByText('登記退件')).toBeTruthy();
    fireEvent.press(screen.getByText('自行領取'));
    // The check-out runs asynchronously; the checks below count on it having closed the screen.
    await waitFor(() => expect(back).toHaveBeenCalled());
    expect(world.sent()).toContain('POST /resident/api/v1/package/CheckoutPackageResidentSelf');
    expect(world.transport.lastRequest?.data).toBe('{"data":{"packageId":7}}');
    // This is how the list behind learns that it has to reload.
    expect(update?.dataUpdateState.getValue().kind).toBe('refresh');
    expect(banners.shown.map((b) => b.message)).toEqual(['包裹已領取']);
    banners.clear();
  });

  // Each row removes one condition and leaves the other at its default, which shows that either
  // one alone hides self check-out.
  it.each([
    ['the function is off', { enabled: [] as FunctionId[] }],
    ['the member is no resident', { isResident: false }],
  ])('without self check-out when %s: the menu holds the return alone', async (_, options) => {
    await openDetails(detail(), options);
    fireEvent.press(await screen.findByTestId('package-details-more'));
    expect(await screen.findByText('登記退件')).toBeTruthy();
    expect(screen.queryByText('自行領取')).toBeNull();
  });

  it('from the checked-out list there is no menu', async () => {
    // The record is the same one that offers the menu elsewhere; only the missing update
    // controller differs.
    await openDetails(detail(), { fromCheckedIn: false });
    // Waiting for the numbered title proves the record has loaded, so the missing menu is not just
    // a screen still loading.
    expect(await screen.findByText('#010007 包裹詳情')).toBeTruthy();
    expect(screen.queryByTestId('package-details-more')).toBeNull();
  });
});

describe('deposited-item and returned-parcel details', () => {
  it('a deposited item from a non-resident, still at the desk: no check-out rows, no tags', async () => {
    const world = openParcelTestWorld({
      respond: () => ({
        data: ok({
          depositedPackageId: 5,
          packageNo: 'D01',
          toContactInfo: contact,
          fromContactInfo: { isResident: false },
          checkedInDate: '2025-03-01T10:00:00',
        }),
      }),
    });
    await bind(world, PackageRoutes.DEPOSITED_DETAILS, { ARG_DEPOSITED_PACKAGE_ID: 5 });
    renderInKit(<DepositedPackageDetailsScene />, world.registry);
    // The recipient is a resident, so this text can only come from the sender's row.
    expect(await screen.findByText('非住戶')).toBeTruthy();
    // Both labels depend on checkedOutInfo, which the reply leaves out.
    expect(screen.queryByText('領取人')).toBeNull();
    expect(screen.queryByText('領取時間')).toBeNull();
  });

  // Here the signature is null and no picker's name is given, which must end in the same desk
  // staff text as a signature that fails to decode.
  it('a returned parcel taken away without a signature shows the desk staff under the signature', async () => {
    const world = openParcelTestWorld({
      respond: () => ({
        data: ok({
          returnedPackageId: 42,
          packageNo: 'RT01',
          returnedPackageStatusId: 2,
          fromContactInfo: contact,
          toName: '蝦皮購物',
          checkedInDate: '2025-03-01T10:00:00',
          checkedOutInfo: { checkedOutDate: '2025-03-02T10:00:00', signature: null },
          fileInfos: [
            { fileNo: '1', fileUrl: 'https://example.com/1.jpg' },
            { fileNo: '2', fileUrl: 'https://example.com/2.jpg' },
          ],
        }),
      }),
    });
    await bind(world, ReturnedPackageRoutes.DETAILS, { ARG_RETURNED_PACKAGE_ID: 42 });
    renderInKit(<ReturnedPackageDetailsScene />, world.registry);
    expect(await screen.findByText('#RT01 退件詳情')).toBeTruthy();
    expect(screen.getByText('簽名')).toBeTruthy();
    expect(screen.getByText('管理員代領')).toBeTruthy();
    // An exact match: opening the screen sends this one request, with the id 42 taken from the
    // route's argument.
    expect(world.sent()).toEqual(['GET /resident/api/v1/ReturnedPackage/GetReturnedPackageDetail/42']);
  });
});
