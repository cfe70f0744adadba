/*
 * Keeps the state behind two announcement screens: a list filtered by type, and one opened
 * announcement with a text zoom. The list state owns no rows; it asks the manager to refresh or
 * load more, then republishes the manager's held page through listStateSource. Choosing a type
 * sets selectedType and then signals refreshRequests, and the list answers through listSource.run.
 * The constructor looks up the manager, the types controller and the routing observer, so all
 * three must be registered first. The detail state is built from the announcement's JSON and looks
 * up the navigator when something is tapped.
 */
import { BehaviorSubject, Subject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import type { JsonMap } from '@/base/model/json';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { RoutingObserver } from '@/base/navigation/routing_observer';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { BaseSceneState } from '@/base/scene/base_state';
import type { CallController } from '@/base/scene/call_controller';
import {
  heldPageListState,
  type PagedListSource,
  type PagedListState,
} from '@/common/widget/paged_list_view';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { tr } from '@/i18n/i18n';
import { CommunityAnnouncementRoutes } from '@/main/announcement/routes';
import { genPdfReaderArgs, PdfReaderRoutes } from '@/main/pdf_reader/routes';
import { genPhotoArgs, PhotoRoutes } from '@/main/photo_scene/routes';
import {
  CommunityAnnouncementManager,
  openAnnouncementTarget,
  type AnnouncementPage,
} from '@/manager/community_announcement_manager';
import {
  Announcement,
  AnnouncementDetail,
  announcementDefaultType,
  type AnnouncementFile,
  type AnnouncementType,
} from '@/network/model/announcement/announcement';
import { valueEquals } from '@/base/model/value_equality';
import { MemberManager } from '@/manager/member_manager';
import { Logger } from '@/util/logger';
import { httpAddressOrNull } from '@/util/web_address';

/**
 * The list state finds the types call under this token, so it does not depend on the service that
 * makes the call.
 */
export const GET_ANNOUNCEMENT_TYPES = token<CallController<AutoRazoResponse<AnnouncementType[]>>>(
  'GetAnnouncementTypesController',
);

const logger = Logger.named('CommunityAnnounceListScene');

/** The rows the list shows: present items with an id, in the page's order. */
export function shownAnnouncements(page: AnnouncementPage | null): Announcement[] {
  // A null page gives an empty list. The id is compared with undefined, so a row with id 0 stays.
  return (page?.items ?? []).filter(
    (item): item is Announcement => item !== null && item.announcementId !== undefined,
  );
}

/**
 * Rows are taken from the page whatever the kind, so a 'loading' or 'error' state is still built
 * from the rows already held.
 */
function listStateOf(
  page: AnnouncementPage | null,
  kind: PagedListState<Announcement>['kind'],
): PagedListState<Announcement> {
  return heldPageListState(page, shownAnnouncements(page), kind);
}

/**
 * The list by type over the manager's held page. The list's failures end its indicator only; the
 * screen shows no dialog for them.
 */
export class CommunityAnnounceListSceneState extends BaseSceneState {
  static readonly token = token<CommunityAnnounceListSceneState>('CommunityAnnounceListSceneState');

  readonly manager: CommunityAnnouncementManager;
  readonly typesController: CallController<AutoRazoResponse<AnnouncementType[]>>;
  /**
   * One default tab stands here until the types arrive, so selectedType has a match from the
   * start.
   */
  types: AnnouncementType[] = [announcementDefaultType()];
  selectedType: AnnouncementType = announcementDefaultType();
  isTabExpanded = false;
  /** A change of type refreshes with the header showing. */
  readonly refreshRequests = new Subject<void>();
  readonly listStateSource: BehaviorSubject<PagedListState<Announcement>>;
  readonly listSource: PagedListSource<Announcement>;

  constructor(private readonly registry: Registry) {
    super();
    this.manager = registry.find(CommunityAnnouncementManager.token);
    this.typesController = registry.find(GET_ANNOUNCEMENT_TYPES);
    // The manager may already hold a page; seeding with it gives the list those rows before its
    // first load.
    this.listStateSource = new BehaviorSubject(listStateOf(this.announcementPage, 'idle'));
    this.listSource = {
      apiResultStateSource: this.listStateSource,
      // The promise can be dropped because both methods catch a failed load and report it through
      // listStateSource.
      run: (refresh) => void (refresh ? this.refresh() : this.loadMore()),
    };
    this.subscriptions.push(
      this.typesController.apiResultStateListener((state) => {
        // Any other state leaves the tabs as they are, so a failed first call leaves the single
        // default tab.
        if (state.kind !== 'success') return;
        // The default type goes in front at index 0, and a result without data gives that tab
        // alone.
        this.types = [announcementDefaultType(), ...(state.result.data ?? [])];
        this.updateUI();
      }),
    );
    this.typesController.load();
    this.subscriptions.push(
      registry
        .find(RoutingObserver.token)
        .backRouteSource(CommunityAnnouncementRoutes.LIST)
        .subscribe(() => void this.quietRefresh()),
    );
  }

  /**
   * Read from the manager each time, so a publish after an awaited load sees the new page.
   */
  get announcementPage(): AnnouncementPage | null {
    return this.manager.announcementPageSource.value;
  }

  /**
   * Compared by value because the entries and the selection can be separate objects for the same
   * type. With the third type selected this gives 2; a selection missing from the list gives -1,
   * raised to 0.
   */
  get selectedIndex(): number {
    return Math.max(
      0,
      this.types.findIndex((type) => valueEquals(type, this.selectedType)),
    );
  }

  get isAllTypes(): boolean {
    return valueEquals(this.selectedType, announcementDefaultType());
  }

  private publish(kind: PagedListState<Announcement>['kind']): void {
    this.listStateSource.next(listStateOf(this.announcementPage, kind));
  }

  /** Counts the list's loads: only the latest may end the indicator, an overtaken one reports nothing. */
  private loads = 0;

  /**
   * Failures are logged and published, not rethrown. If this load is number 1 and a change of type
   * starts number 2, number 1 finds 1 !== 2 when it ends and stays silent, and number 2 publishes
   * the outcome.
   */
  async refresh(): Promise<void> {
    const mine = ++this.loads;
    this.publish('loading');
    try {
      await this.manager.refreshAnnouncements(this.selectedType.announcementTypeId);
      if (mine === this.loads) this.publish('success');
    } catch (error) {
      logger.debug(`refresh failed: ${String(error)}`);
      if (mine === this.loads) this.publish('error');
    }
  }

  /**
   * Draws its number from the same counter as refresh, so a refresh started meanwhile silences
   * this load's outcome, and the reverse.
   */
  async loadMore(): Promise<void> {
    const mine = ++this.loads;
    this.publish('loading');
    try {
      await this.manager.loadNextAnnouncements(this.selectedType.announcementTypeId);
      if (mine === this.loads) this.publish('success');
    } catch (error) {
      logger.debug(`load more failed: ${String(error)}`);
      if (mine === this.loads) this.publish('error');
    }
  }

  /** The home badge counts the unread announcements: it follows a read here. */
  private followUnreadCount(): void {
    // Does nothing when no member manager is registered.
    void this.registry.tryFind(MemberManager.token)?.refreshUnreadCount();
  }

  /** After a detail or a PDF: read marks and changes show without the header. */
  private async quietRefresh(): Promise<void> {
    this.followUnreadCount();
    try {
      await this.manager.refreshAnnouncements(this.selectedType.announcementTypeId);
      // No 'loading' comes before this, so the rows change in place. A failure publishes nothing
      // and the old rows stay.
      this.publish('success');
    } catch (error) {
      logger.debug(`refresh on return failed: ${String(error)}`);
    }
  }

  /**
   * The index is a position in types, not a type id; one out of range is ignored. selectedType
   * must be set before the signal, because the refresh reads its id.
   */
  readonly onTabChange = (index: number): void => {
    const type = this.types[index];
    if (!type) return;
    this.selectedType = type;
    this.updateUI();
    this.refreshRequests.next();
  };

  /**
   * The grid hands over the type itself, so no index lookup is needed; the panel closes in the
   * same update.
   */
  readonly onTabExpendChange = (type: AnnouncementType): void => {
    this.selectedType = type;
    this.isTabExpanded = false;
    this.updateUI();
    this.refreshRequests.next();
  };

  readonly showTabsExpanded = (expanded: boolean): void => {
    this.isTabExpanded = expanded;
    this.updateUI();
  };

  /**
   * The mark-all call is awaited first, so the unread count and the page are both asked for after
   * the marks were sent.
   */
  readonly readAllAnnouncements = async (): Promise<void> => {
    void AnalyticsHelper.sendEventClickCount('homepage_announcement_readall');
    await this.manager.readAllAnnouncements();
    this.followUnreadCount();
    void ModalPresenter.loading();
    try {
      await this.manager.refreshAnnouncements(this.selectedType.announcementTypeId);
      this.publish('success');
    } catch (error) {
      this.registry.find(ApiErrorHandler.token).onError({ showAlert: false })(error);
    } finally {
      // Runs after success and failure alike, so the loading indicator does not outlast the
      // reload.
      ModalPresenter.idle();
    }
  };

  readonly onPressedAnnouncement = async (announcementId: number): Promise<void> => {
    logger.debug(`announcement ${announcementId}`);
    await this.getDetailAnnouncement(announcementId);
  };

  /**
   * Takes one of two paths. A held row with a direct PDF address opens the reader at once;
   * otherwise, also when the id is not in the held page, the detail is fetched under the loading
   * indicator and its target opened.
   */
  async getDetailAnnouncement(announcementId: number): Promise<void> {
    const navigator = this.registry.find(NavigatorService.token);
    const item = shownAnnouncements(this.announcementPage).find((a) => a.announcementId === announcementId);
    const direct = httpAddressOrNull(item?.pdfUrlForDirect);
    if (direct !== null) {
      // marks it read at the back end; the reader shows the file itself
      void this.manager.getAnnounceDetail(announcementId);
      await navigator.toNamed(PdfReaderRoutes.PDF_READER, genPdfReaderArgs(direct));
      this.followUnreadCount();
      this.refreshRequests.next();
      return;
    }
    void ModalPresenter.loading();
    let detail: AnnouncementDetail | null;
    try {
      detail = await this.manager.getAnnounceDetail(announcementId);
    } catch (error) {
      // The indicator ends before the handler raises its alert.
      ModalPresenter.idle();
      this.registry.find(ApiErrorHandler.token).onError({ showAlert: true })(error);
      return;
    }
    ModalPresenter.idle();
    // A null detail opens nothing.
    if (detail) await openAnnouncementTarget(navigator, { kind: 'details', detail });
  }
}

export const MIN_TEXT_SCALE = 1.0;
export const MAX_TEXT_SCALE = 5.0;
const TEXT_SCALE_STEP = 0.5;

/** One step of the detail's text zoom, kept within 1.0 to 5.0. */
export function zoomedTextScale(scale: number, direction: 1 | -1): number {
  // From 1.0 a step up gives 1.5; from 5.0 it gives 5.5, cut back to 5.0. Halves are exact in
  // floating point, so the scale lands exactly on both limits, eight steps apart.
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale + direction * TEXT_SCALE_STEP));
}

/** One announcement with its pictures and attachments, and the text zoom. */
export class CommunityAnnounceDetailsSceneState extends BaseSceneState {
  static readonly token = token<CommunityAnnounceDetailsSceneState>('CommunityAnnounceDetailsSceneState');

  readonly detail: AnnouncementDetail;
  textScale = MIN_TEXT_SCALE;

  constructor(
    private readonly registry: Registry,
    detailJson: JsonMap,
  ) {
    super();
    this.detail = AnnouncementDetail.fromJson(detailJson);
    void AnalyticsHelper.sendEventClickCount('homepage_announcement_detail');
  }

  readonly zoomIn = (): void => {
    this.textScale = zoomedTextScale(this.textScale, 1);
    this.updateUI();
  };

  readonly zoomOut = (): void => {
    this.textScale = zoomedTextScale(this.textScale, -1);
    this.updateUI();
  };

  /**
   * Without a usable address the tap is ignored, whereas onAttachment tells the user.
   */
  readonly onShowPhotoDetail = (url: string | undefined): void => {
    const address = httpAddressOrNull(url);
    if (address === null) return;
    void this.registry
      .find(NavigatorService.token)
      .toNamed(PhotoRoutes.PHOTO, genPhotoArgs(address, { canSharePhotoUrl: true }));
  };

  readonly onAttachment = (file: AnnouncementFile): void => {
    const address = httpAddressOrNull(file.url);
    if (address === null) {
      void ModalPresenter.presentAlert(
        // a file without an address the app may open
        tr('community_announcement_manager.attachment_unavailable'),
      );
      return;
    }
    void this.registry
      .find(NavigatorService.token)
      .toNamed(PdfReaderRoutes.PDF_READER, genPdfReaderArgs(address));
  };
}
