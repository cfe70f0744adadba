/*
 * Checks the paging of the community points history and the three helpers behind its
 * expiring-points header. A fake manager records each page number asked for and can be switched to
 * fail, so the test sees the requests as well as the resulting list.
 */
import { Registry } from '@/base/di/registry';
import type { Json } from '@/base/model/json';
import { RazoPaging } from '@/base/network/razo_paging';
import {
  CommunityPointsHistorySceneState,
  expiredDateText,
  expiredSoonPointsIsEmptyOrNegative,
  expiredSoonPointsText,
} from '@/main/good_point/community_points_scene_state';
import { CommunityPointsManager } from '@/manager/community_points_manager';
import {
  CommunityPointsRecord,
  CommunityPointsRecordPack,
  CommunityUnitCommunityPoints,
} from '@/network/model/community_points/community_points';

/**
 * Rows built from the same id compare equal under toEqual, so expectations can rebuild them.
 */
const record = (id: number) =>
  CommunityPointsRecord.fromJson({
    communityPointsRecordId: id,
    communityId: 1,
    communityUnitId: 101,
    amount: 10,
    communityPointsActionId: 1,
    communityPointsTradeNo: `T${id}`,
  });

/**
 * Each page holds one record whose id is its page number, out of 3 pages, so the list shows which
 * pages arrived. The default batch of 12.5 makes the cut to 12 visible.
 */
function pack(pageNo: number, totalAmount = 30, batches: Json[] = [{ amount: 12.5 }]) {
  return new CommunityPointsRecordPack(
    new RazoPaging({ pageNo, pageSize: 20, totalPage: 3, totalRows: 3, items: [record(pageNo)] }),
    CommunityUnitCommunityPoints.fromJson({
      communityId: 1,
      communityUnitId: 101,
      shortAddress: 'A棟 3F',
      currentCommunityPoints: batches,
      totalAmount,
    }),
  );
}

/**
 * setImmediate fires after the pending promise callbacks have run, so the awaits inside refresh
 * and loadMore are through by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('community points history', () => {
  it('load more asks for the held page plus one, and asks for it again after a failure', async () => {
    const asked: number[] = [];
    let failing = false;
    const registry = new Registry();
    registry.put(CommunityPointsManager.token, {
      getCommunityPointsRecordPage: (pageNo: number) => {
        asked.push(pageNo);
        return failing ? Promise.reject(new Error('down')) : Promise.resolve(pack(pageNo));
      },
    } as unknown as CommunityPointsManager);
    const state = new CommunityPointsHistorySceneState(registry);
    state.list.refresh();
    await settle();
    state.list.loadMore();
    await settle();
    failing = true;
    state.list.loadMore();
    await settle();
    expect(state.list.apiResultStateSource.value.kind).toBe('error');
    // The failure keeps the records of pages 1 and 2.
    expect(state.list.apiResultStateSource.value.result.items).toHaveLength(2);
    failing = false;
    state.list.loadMore();
    await settle();
    // Page 3 appears twice: the failed call left the held page at 2, so the retry again asks for 2
    // + 1.
    expect(asked).toEqual([1, 2, 3, 3]);
    // hasMore is false because page 3 of 3 is held.
    expect(state.page()).toEqual({ items: [record(1), record(2), record(3)], hasMore: false });
  });

  it.each([
    ['a balance of 0 with batches', pack(1, 0), true, '0', '-'],
    ['a balance without batches', pack(1, 30, []), true, '0', '-'],
    ['an expiring batch without expiry', pack(1, 30, [{ amount: 12.5 }]), false, '12', '-'],
    [
      'an expiring batch with its day',
      pack(1, 30, [{ amount: 12, expiredDateTime: '2025-06-30T23:59:59' }]),
      false,
      '12',
      '2025/06/30',
    ],
    ['no pack', null, true, '0', '-'],
  ])('%s', (_what, value, empty, points, date) => {
    // All three helpers get the same pack, since the two texts depend on the emptiness check.
    expect(expiredSoonPointsIsEmptyOrNegative(value)).toBe(empty);
    expect(expiredSoonPointsText(value)).toBe(points);
    expect(expiredDateText(value)).toBe(date);
  });
});
