/*
 * Renders the points history screens and the expiring points screen over fakes and checks their
 * loads and output. Both history screens run through the same cases: an opener builds a registry,
 * a fake data source and the scene, and returns a World whose functions count loads, switch
 * failures on, redraw and refresh. The cases guard against a redraw starting another load and
 * against a failed refresh wiping the header.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RazoPaging } from '@/base/network/razo_paging';
import { RazoResponse } from '@/base/network/razo_response';
import { kitTestRegistry, renderInKit } from '@/common/widget/kit_test_host';
import { CommunityPointsHistoryScene } from '@/main/good_point/community_points_scenes';
import { CommunityPointsHistorySceneState } from '@/main/good_point/community_points_scene_state';
import { GoodPointsExpiredScene, GoodPointsHistoryScene } from '@/main/good_point/good_points_history_scene';
import {
  GoodPointsExpiredSceneState,
  GoodPointsHistorySceneState,
} from '@/main/good_point/good_points_history_scene_state';
import { CommunityPointsManager } from '@/manager/community_points_manager';
import { GoodPointsManager } from '@/manager/good_points_manager';
import {
  CommunityPointsRecordPack,
  CommunityUnitCommunityPoints,
} from '@/network/model/community_points/community_points';
import {
  ExpiredGoodPoint,
  GoodPointsHistory,
  type GoodPointRecord,
} from '@/network/model/good_point/good_points';
import { IGoodPointsService } from '@/network/service/good_point/good_points_service';

/**
 * Resolves once the promise callbacks already queued have run; the tests run it inside act so that
 * the state changes they cause are rendered before the checks.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * The comma in `<T,>` keeps the TSX parser from reading the type parameter as a JSX tag. Page 1 of
 * 1 also means that there is no further page to ask for.
 */
const emptyPage = <T,>() =>
  new RazoPaging<T>({ pageNo: 1, pageSize: 20, totalPage: 1, totalRows: 0, items: [] });

/** A history screen whose first load is empty and shows `balance`; later loads fail while `failing`. */
interface World {
  calls: () => number;
  fail: (on: boolean) => void;
  redraw: () => void;
  refresh: () => void;
}

function goodPointsWorld(): World {
  const registry = kitTestRegistry();
  let calls = 0;
  let failing = false;
  registry.put(IGoodPointsService, {
    fetchGoodPoints: () => Promise.reject(new Error('unused')),
    fetchExpiredGoodPoints: () => Promise.reject(new Error('unused')),
    fetchGoodPointHistory: () => {
      // Counted before the failure check, so a failed load counts too; the refresh case relies on
      // this when it expects 2 calls.
      calls += 1;
      if (failing) return Promise.reject(new Error('down'));
      const history = new GoodPointsHistory({ usableGoodPoints: 120 });
      history.goodPointsRecord = emptyPage<GoodPointRecord | null>();
      return Promise.resolve(RazoResponse.createOkMock(history));
    },
  });
  registry.put(GoodPointsManager.token, new GoodPointsManager(registry));
  const state = registry.put(GoodPointsHistorySceneState.token, new GoodPointsHistorySceneState(registry));
  renderInKit(<GoodPointsHistoryScene />, registry);
  return {
    calls: () => calls,
    fail: (on) => (failing = on),
    redraw: () => state.updateUI(),
    refresh: () => state.list.refresh(),
  };
}

function communityPointsWorld(): World {
  const registry = kitTestRegistry();
  let calls = 0;
  let failing = false;
  // Here the fake stands in for the manager itself, not for the service beneath it as in the good
  // points world. It has this one method, so calling another on it would throw.
  registry.put(CommunityPointsManager.token, {
    getCommunityPointsRecordPage: () => {
      calls += 1;
      if (failing) return Promise.reject(new Error('down'));
      return Promise.resolve(
        new CommunityPointsRecordPack(
          emptyPage(),
          CommunityUnitCommunityPoints.fromJson({
            communityId: 1,
            communityUnitId: 101,
            shortAddress: 'A棟 3F',
            currentCommunityPoints: [],
            totalAmount: 120,
          }),
        ),
      );
    },
  } as unknown as CommunityPointsManager);
  const state = registry.put(
    CommunityPointsHistorySceneState.token,
    new CommunityPointsHistorySceneState(registry),
  );
  renderInKit(<CommunityPointsHistoryScene />, registry);
  return {
    calls: () => calls,
    fail: (on) => (failing = on),
    redraw: () => state.updateUI(),
    refresh: () => state.list.refresh(),
  };
}

// Each row pairs an opener with the test id of its balance figure, so both screens have to meet
// the same two cases.
describe.each([
  ['good points', goodPointsWorld, 'good-points-usable'],
  ['community points', communityPointsWorld, 'community-points-balance'],
])('the %s history screen', (_name, open, balanceId) => {
  it('loads once: its own redraws start no new refresh', async () => {
    const world = open();
    await act(settle);
    // The second settle gives a load started by the first renders time to be counted before the
    // check.
    await act(settle);
    expect(world.calls()).toBe(1);
    await act(async () => {
      world.redraw();
      await settle();
    });
    expect(world.calls()).toBe(1);
  });

  it('keeps the header and its figures when a refresh of the empty list fails', async () => {
    const world = open();
    await act(settle);
    await waitFor(() => expect(screen.getByTestId(balanceId)).toHaveTextContent('120'));
    // Failure is switched on only after the first load has shown 120, so the later check tests
    // figures that were kept, not newly loaded ones.
    world.fail(true);
    await act(async () => {
      world.refresh();
      await settle();
    });
    // Two calls prove that the refresh reached the fake and failed; without this the checks below
    // could pass with no refresh at all.
    expect(world.calls()).toBe(2);
    expect(screen.getByTestId(balanceId)).toHaveTextContent('120');
    expect(screen.queryByTestId('paged-list-failure')).toBeNull();
  });
});

describe('the expiring good points screen', () => {
  it('lists the batches without the null ones, each over an edge-to-edge divider', async () => {
    const registry = kitTestRegistry();
    registry.put(IGoodPointsService, {
      fetchGoodPoints: () => Promise.reject(new Error('unused')),
      fetchGoodPointHistory: () => Promise.reject(new Error('unused')),
      fetchExpiredGoodPoints: () =>
        Promise.resolve(
          RazoResponse.createOkMock([
            ExpiredGoodPoint.fromJson({
              title: '簽到獎勵',
              amount: 5,
              expiredDateTime: '2026-12-31T23:59:00',
            }),
            null,
            ExpiredGoodPoint.fromJson({ amount: 20, expiredDateTime: '2027-01-31T23:59:00' }),
          ]),
        ),
    });
    registry.put(GoodPointsManager.token, new GoodPointsManager(registry));
    registry.put(GoodPointsExpiredSceneState.token, new GoodPointsExpiredSceneState(registry));
    renderInKit(<GoodPointsExpiredScene />, registry);
    // the list loads after the first frame
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    await act(settle);
    const rows = screen.getAllByTestId('expired-point-row');
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      // Padding indents the content while the bottom border still spans the whole row; a left
      // margin would shorten the divider as well.
      expect(row).toHaveStyle({ borderBottomWidth: StyleSheet.hairlineWidth, paddingLeft: 16 });
      expect(row).not.toHaveStyle({ marginLeft: 16 });
    }
  });
});
