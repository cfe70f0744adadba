/*
 * Holds the data behind the community points history and its list of expiring batches. One pack
 * feeds both the header and the paged list: refresh replaces it, load more appends to it, and
 * page() derives the list's view from it. The helper functions read the same pack for the header,
 * and the batches travel on to the second scene as route arguments.
 */
import { token, type Registry } from '@/base/di/registry';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseSceneState } from '@/base/scene/base_state';
import { CommunityPointsExpiredScene, GoodPointRoutes } from '@/main/good_point/routes';
import { PointsListSource, type PointsPage } from '@/main/good_point/points_list_source';
import { CommunityPointsManager } from '@/manager/community_points_manager';
import type {
  CommunityPointsRecord,
  CommunityPointsRecordPack,
  CurrentCommunityPoints,
} from '@/network/model/community_points/community_points';
import { DateTimeUtil } from '@/util/date_time_util';

/** True without a pack, without batches, or with a balance of 0 or less. */
export function expiredSoonPointsIsEmptyOrNegative(pack: CommunityPointsRecordPack | null): boolean {
  // The balance outranks the batches: 12.5 expiring points on a balance of 0 still count as
  // nothing to expire.
  const unit = pack?.communityUnitCommunityPoints;
  return !unit || unit.totalAmount <= 0 || unit.currentCommunityPoints.length === 0;
}

export function expiredSoonPointsText(pack: CommunityPointsRecordPack | null): string {
  if (expiredSoonPointsIsEmptyOrNegative(pack)) return '0';
  // The guard above has returned for a null pack or an empty batch list, which is what makes both
  // ! marks hold. The fraction is dropped, not rounded: 12.5 gives 12.
  return String(Math.trunc(pack!.communityUnitCommunityPoints.currentCommunityPoints[0]!.amount));
}

export function expiredDateText(pack: CommunityPointsRecordPack | null): string {
  if (expiredSoonPointsIsEmptyOrNegative(pack)) return '-';
  // A batch may come without an expiry, so its date needs a check that the guard doesn't cover.
  const date = pack!.communityUnitCommunityPoints.currentCommunityPoints[0]!.expiredDateTime;
  return date ? DateTimeUtil.format(date, 'yyyy/MM/dd') : '-';
}

/**
 * The unit's points: the balance, the batch that expires first and the paged changes. Load more asks
 * for the held page plus one and moves the page on only when it arrived.
 */
export class CommunityPointsHistorySceneState extends BaseSceneState {
  static readonly token = token<CommunityPointsHistorySceneState>('CommunityPointsHistorySceneState');
  pack: CommunityPointsRecordPack | null = null;
  readonly list: PointsListSource<CommunityPointsRecord>;

  constructor(private readonly registry: Registry) {
    super();
    this.list = new PointsListSource<CommunityPointsRecord>({
      refresh: async () => {
        // Replaces the whole pack, so pages appended earlier are gone and the next load more asks
        // for page 2.
        this.pack = await this.manager.getCommunityPointsRecordPage(1);
        // The header reads the pack directly and not through the list, so it needs its own redraw.
        this.updateUI();
        return this.page();
      },
      loadMore: async () => {
        const held = this.pack;
        // Without a pack there is no page to count from; no request is sent.
        if (!held) return this.page();
        const next = await this.manager.getCommunityPointsRecordPage(held.communityPointsRecord.pageNo + 1);
        // Throwing before the append leaves the page number where it was, so the next attempt asks
        // for the same page.
        if (!next) throw new Error('no community points page');
        // a refresh may have replaced the pack meanwhile
        this.pack?.communityPointsRecord.append(next.communityPointsRecord);
        this.updateUI();
        return this.page();
      },
      current: () => this.page(),
    });
  }

  private get manager(): CommunityPointsManager {
    return this.registry.find(CommunityPointsManager.token);
  }

  /**
   * Page 1 of 3 has more, page 3 of 3 has not; no pack gives an empty list without more.
   */
  page(): PointsPage<CommunityPointsRecord> {
    const records = this.pack?.communityPointsRecord;
    return {
      items: records?.items ?? [],
      hasMore: records !== undefined && records.pageNo < records.totalPage,
    };
  }

  readonly onGoExpiredRecord = (): void => {
    const batches: CurrentCommunityPoints[] =
      this.pack?.communityUnitCommunityPoints.currentCommunityPoints ?? [];
    void this.registry
      .find(NavigatorService.token)
      .toNamed(GoodPointRoutes.COMMUNITY_POINTS_EXPIRED, CommunityPointsExpiredScene.genArgs(batches));
  };
}

/**
 * Needs no registry, because the batches arrive complete.
 */
export class CommunityPointsExpiredSceneState extends BaseSceneState {
  static readonly token = token<CommunityPointsExpiredSceneState>('CommunityPointsExpiredSceneState');

  constructor(readonly batches: readonly CurrentCommunityPoints[]) {
    super();
  }
}
