/*
 * Checks that opening and refreshing the points history leaves the separately loaded balance
 * alone. A fake service sits under a real manager in a fresh registry. The test drives the scene
 * state through its list source, then reads the balance from the manager and the rows and figures
 * from the state.
 */
import { Registry } from '@/base/di/registry';
import { RazoPaging } from '@/base/network/razo_paging';
import { RazoResponse } from '@/base/network/razo_response';
import { GoodPointsHistorySceneState } from '@/main/good_point/good_points_history_scene_state';
import { GoodPointsManager } from '@/manager/good_points_manager';
import {
  GoodPointRecord,
  GoodPoints,
  GoodPointsHistory,
  type ExpiredGoodPoint,
} from '@/network/model/good_point/good_points';
import { IGoodPointsService } from '@/network/service/good_point/good_points_service';

/**
 * The list's refresh returns void, so the test cannot await it; setImmediate resolves after the
 * promise callbacks already queued have run.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function setUp() {
  const registry = new Registry();
  const service: IGoodPointsService = {
    fetchGoodPoints: () =>
      Promise.resolve(RazoResponse.createOkMock(new GoodPoints({ currentGoodPointsAmount: 120 }))),
    fetchGoodPointHistory: (pageNo: number) => {
      const history = new GoodPointsHistory({ usableGoodPoints: 120 });
      // Title and amount carry the page number, so the expected single 'p1' shows that the second
      // refresh asked for page 1 again and replaced the rows instead of appending.
      history.goodPointsRecord = new RazoPaging<GoodPointRecord | null>({
        pageNo,
        pageSize: 20,
        totalPage: 2,
        totalRows: 2,
        items: [GoodPointRecord.fromJson({ goodPointsActionId: 1, amount: pageNo, title: `p${pageNo}` })],
      });
      return Promise.resolve(RazoResponse.createOkMock(history));
    },
    fetchExpiredGoodPoints: () => Promise.resolve(RazoResponse.createOkMock<ExpiredGoodPoint[]>([])),
  };
  registry.put(IGoodPointsService, service);
  const manager = registry.put(GoodPointsManager.token, new GoodPointsManager(registry));
  return { registry, manager };
}

describe('GoodPointsHistorySceneState', () => {
  it('opening and refreshing the history leave the balance the tab shows', async () => {
    const { registry, manager } = setUp();
    await manager.refreshGoodPoints();
    const state = new GoodPointsHistorySceneState(registry);
    state.list.refresh();
    await settle();
    state.list.refresh();
    await settle();
    expect(manager.goodPointsSource.value?.currentGoodPointsAmount).toBe(120);
    expect(state.page().items.map((r) => r.title)).toEqual(['p1']);
    expect(state.figures?.usablePointsFormatted).toBe('120');
  });
});
