/*
 * Holds the state behind two points screens. The history state gives its list source callbacks
 * that go through the shared manager: a refresh clears the held history, loads it anew, stores the
 * header figures and redraws, and a successful load ends by reading the page back from the
 * manager. The expiring state loads its own list when ready and keeps it locally, with a loading
 * modal around the call.
 */
import { token, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseSceneState } from '@/base/scene/base_state';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { GoodPointRoutes } from '@/main/good_point/routes';
import { PointsListSource, type PointsPage } from '@/main/good_point/points_list_source';
import { GoodPointsManager } from '@/manager/good_points_manager';
import type {
  ExpiredGoodPoint,
  GoodPointRecord,
  GoodPointsHistory,
} from '@/network/model/good_point/good_points';

/** The history: the header figures and the manager's held page. */
export class GoodPointsHistorySceneState extends BaseSceneState {
  static readonly token = token<GoodPointsHistorySceneState>('GoodPointsHistorySceneState');
  figures: GoodPointsHistory | null = null;
  readonly list: PointsListSource<GoodPointRecord>;

  constructor(private readonly registry: Registry) {
    super();
    // only the list: the tab's balance must stay when this screen closes
    this.manager.clearHistory();
    this.list = new PointsListSource<GoodPointRecord>({
      refresh: async () => {
        this.manager.clearHistory();
        // When this request throws, neither the assignment nor the redraw runs, so `figures` keeps
        // its last good value while the list source falls back to `current`.
        this.figures = await this.manager.refreshGoodPointsHistory();
        this.updateUI();
        return this.page();
      },
      loadMore: async () => {
        await this.manager.loadNextGoodPointsHistory();
        return this.page();
      },
      current: () => this.page(),
    });
  }

  private get manager(): GoodPointsManager {
    return this.registry.find(GoodPointsManager.token);
  }

  /** The held page, read each time: null entries are left out. */
  page(): PointsPage<GoodPointRecord> {
    const held = this.manager.goodPointsHistorySource.value;
    // `hasMore` compares page numbers, not rows: page 1 of 2 gives true, page 2 of 2 gives false.
    // With null held, the result is an empty page with nothing more to load.
    return {
      items: (held?.items ?? []).filter((r): r is GoodPointRecord => r !== null),
      hasMore: held !== null && held.pageNo < held.totalPage,
    };
  }

  readonly onGoExpiredRecord = (): void => {
    void this.registry.find(NavigatorService.token).toNamed(GoodPointRoutes.EXPIRED);
  };
}

/** The points that expire soon, loaded once after the first frame. */
export class GoodPointsExpiredSceneState extends BaseSceneState {
  static readonly token = token<GoodPointsExpiredSceneState>('GoodPointsExpiredSceneState');
  /**
   * Stays null until a load succeeds, which tells "not loaded" apart from an empty array of
   * batches.
   */
  expired: ExpiredGoodPoint[] | null = null;

  constructor(private readonly registry: Registry) {
    super();
  }

  override async onReady(): Promise<void> {
    await this.getExpiredRecord();
  }

  async getExpiredRecord(): Promise<void> {
    void ModalPresenter.loading();
    try {
      const list = await this.registry.find(GoodPointsManager.token).fetchExpiredGoodPoints();
      this.expired = list.filter((e): e is ExpiredGoodPoint => e !== null);
      this.updateUI();
      ModalPresenter.idle();
    } catch (error) {
      // The loading modal is taken down on this path too, before an error dialog is presented.
      ModalPresenter.idle();
      this.registry.tryFind(ApiErrorHandler.token)?.onError({ showAlert: false })(error);
      if (error instanceof RazoResponseException) void ModalPresenter.presentRazoResponseException(error);
      else void ModalPresenter.presentInternetConnectionError();
    }
  }
}
