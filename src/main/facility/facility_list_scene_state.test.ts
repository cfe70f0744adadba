/*
 * Checks which reads FacilityListSceneState makes on opening and on return, and what it keeps when
 * they fail. Each test builds its own world: a registry with fake managers, a navigator that
 * records the screens pushed, and a list of the reads made. The tests drive the state through its
 * public handlers, then let pending promises finish before looking at the fields.
 */
import { Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import { FacilityListSceneState } from '@/main/facility/facility_list_scene_state';
import { FacilityRoutes, type FacilityArgs } from '@/main/facility/routes';
import { CommunityManager } from '@/manager/community_manager';
import { CommunityPointsManager } from '@/manager/community_points_manager';
import { FacilityManager } from '@/manager/facility_manager';
import { FunctionManager } from '@/manager/function_manager';
import { CommunityPointsSummary } from '@/network/model/community_points/community_points';
import { Facility } from '@/network/model/facility/facility';
import { FacilityBookingRecord } from '@/network/model/facility/facility_booking_record';
import { RecordingNavigator } from '@test/recording_doubles';

/**
 * A zero timeout runs after the promise callbacks already queued. The state starts its refresh
 * without returning a promise for it, so a test has nothing else to wait on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const summary = (totalAmount: number) =>
  new CommunityPointsSummary({
    communityId: 1,
    communityUnitId: 101,
    shortAddress: 'A棟',
    currentCommunityPoints: [],
    totalAmount,
  });

function world(pointsEnabled: boolean) {
  // Everything the state's constructor looks up must be in the registry before the state is built
  // at the end of this function.
  const registry = new Registry();
  const navigator = new RecordingNavigator(registry);
  registry.put(NavigatorService.token, navigator);
  registry.put(CommunityManager.token, new CommunityManager(registry));
  const calls: string[] = [];
  let balance = 120.9;
  let failing = false;
  // Notes the name at the moment of the call, so a read that is never awaited or that fails is
  // still counted. The value is a function so that it picks up the balance as it stands at that
  // call.
  const read = <T>(name: string, value: () => T) => {
    calls.push(name);
    return failing ? Promise.reject(new Error('socket hang up')) : Promise.resolve(value());
  };
  registry.put(FacilityManager.token, {
    getFacilityLastOpeningDateOffsets: () => read('horizons', () => undefined),
    getFacilities: () =>
      read('facilities', () => [
        Facility.fromJson({
          facilityId: 1,
          facilityTypeId: 1,
          isGroup: false,
          isBookable: true,
          facilityOpeningHours: [],
        }),
      ]),
    // One item but five rows in total, so a test can tell the count from the number of items.
    getPresentAndFutureFacilityBookRecordPage: () =>
      read(
        'latest',
        () =>
          new AutoRazoPaging({
            pageNo: 1,
            pageSize: 1,
            totalPage: 5,
            totalRows: 5,
            items: [FacilityBookingRecord.fromJson({ facilityUtilizationRecordId: 9 })],
          }),
      ),
  } as unknown as FacilityManager);
  registry.put(CommunityPointsManager.token, {
    getCommunityPointsSummary: () => read('points', () => summary(balance)),
  } as unknown as CommunityPointsManager);
  registry.put(FunctionManager.token, { isEnable: () => pointsEnabled } as unknown as FunctionManager);
  const state = new FacilityListSceneState(registry);
  return {
    state,
    navigator,
    calls,
    // balance and failing are locals that the fakes close over, so the tests can change them only
    // through these functions.
    setBalance: (next: number) => (balance = next),
    fail: () => (failing = true),
  };
}

describe('the facility list', () => {
  it('reads the points only where the community has them, and again after a booking made further on', async () => {
    const w = world(true);
    await w.state.onReady();
    // Sorted because the set of reads matters here, not the order in which onReady starts them.
    expect(w.calls.sort()).toEqual(['facilities', 'horizons', 'latest', 'points']);
    expect(w.state.communityPointsSummary?.totalAmount).toBe(120.9);
    expect(w.state.latestBookingRecordPage?.totalRows).toBe(5);

    w.state.onFacilityPressed(w.state.facilities[0]!);
    const detail = w.navigator.pushed.at(-1)!;
    expect(detail.name).toBe(FacilityRoutes.DETAIL);
    w.setBalance(110.9);
    // Empties the very array the fakes push into; a new array would not receive their calls.
    w.calls.length = 0;
    // the confirmation's word, passed on by the slot step
    w.navigator.shares.send((detail.args as FacilityArgs).ARG_RESULT_CALLBACK, undefined);
    await settle();
    expect(w.calls.sort()).toEqual(['latest', 'points']);
    expect(w.state.communityPointsSummary?.totalAmount).toBe(110.9);
  });

  it('asks no points without the function, yet reads them on return from the bookings', async () => {
    const w = world(false);
    await w.state.onReady();
    expect(w.calls).not.toContain('points');
    // The return refresh does not ask whether the function is enabled. The check above found no
    // points read, so one found below comes from this return.
    await w.state.onGoBookingRecordPage();
    await settle();
    expect(w.calls).toContain('points');
  });

  it('keeps what it showed when a read fails, and hears nothing once closed', async () => {
    const w = world(true);
    await w.state.onReady();
    const detailHandle = (() => {
      w.state.onFacilityPressed(w.state.facilities[0]!);
      return (w.navigator.pushed.at(-1)!.args as FacilityArgs).ARG_RESULT_CALLBACK;
    })();
    // Fails only after a good first round, so there are values to keep.
    w.fail();
    await w.state.onGoBookingRecordPage();
    await settle();
    expect(w.state.communityPointsSummary?.totalAmount).toBe(120.9);
    expect(w.state.latestBookingRecord?.facilityUtilizationRecordId).toBe(9);
    w.state.dispose();
    // false means that no listener took the message: disposing the state closed its channel.
    expect(w.navigator.shares.send(detailHandle, undefined)).toBe(false);
  });
});
