import { BehaviorSubject, distinctUntilChanged, map, type Subscription } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { RazoPaging } from '@/base/network/razo_paging';
import type { RazoResponse } from '@/base/network/razo_response';
import { tr } from '@/i18n/i18n';
import { CommunityAnnounceDetailsScene, CommunityAnnouncementRoutes } from '@/main/announcement/routes';
import { genPdfReaderArgs, PdfReaderRoutes } from '@/main/pdf_reader/routes';
import { MemberManager } from '@/manager/member_manager';
import type { Announcement, AnnouncementDetail } from '@/network/model/announcement/announcement';
import type { CommunityUnit } from '@/network/model/member/community_unit';
import { ICommunityAnnouncementService } from '@/network/service/announcement/community_announcement_service';
import { notify } from '@/util/subject_ext';
import { httpAddressOrNull } from '@/util/web_address';

export type AnnouncementPage = RazoPaging<Announcement | null>;

const PAGE_SIZE = 20;

/** Where one announcement opens: its only attachment when it has no text, else its detail. */
export type AnnouncementTarget =
  | { readonly kind: 'pdf'; readonly url: string }
  | { readonly kind: 'details'; readonly detail: AnnouncementDetail }
  | { readonly kind: 'removed' }
  /** The only attachment has no address the app may open. */
  | { readonly kind: 'unavailable' };

export function announcementTarget(detail: AnnouncementDetail | undefined | null): AnnouncementTarget {
  if (!detail) return { kind: 'removed' };
  const files = detail.attachedFiles ?? [];
  const [only] = files;
  if ((detail.content ?? '').trim() === '' && files.length === 1 && only) {
    const url = httpAddressOrNull(only.url);
    return url === null ? { kind: 'unavailable' } : { kind: 'pdf', url };
  }
  return { kind: 'details', detail };
}

/** The unit the read marks belong to; a fresh copy of the same unit (a member reload) is no change. */
const unitKey = (unit: CommunityUnit | null): string | null =>
  unit === null ? null : `${unit.communityId ?? ''}/${unit.communityUnitId ?? ''}`;

/**
 * The page of announcements the list shows, of the type last loaded. A change of the current unit
 * drops it. Failures pass to the callers, and the held page stays.
 */
export class CommunityAnnouncementManager {
  static readonly token = token<CommunityAnnouncementManager>('CommunityAnnouncementManager');

  readonly announcementPageSource = new BehaviorSubject<AnnouncementPage | null>(null);
  private unitSubscription: Subscription | null = null;
  /** Counts the refreshes started, so that only the latest one publishes its page. */
  private refreshes = 0;
  /** Counts the changes of the current unit, so that no page of a former unit is kept. */
  private unitChanges = 0;

  constructor(private readonly registry: Registry) {}

  onInit(): void {
    this.unitSubscription = this.registry
      .find(MemberManager.token)
      .currentCommunityUnitSource.pipe(map(unitKey), distinctUntilChanged())
      .subscribe(() => {
        this.unitChanges++;
        this.announcementPageSource.next(null);
      });
  }

  onClose(): void {
    this.unitSubscription?.unsubscribe();
  }

  private get service(): ICommunityAnnouncementService {
    return this.registry.find(ICommunityAnnouncementService);
  }

  /**
   * Page 1 of the type. The latest refresh wins: a reply that arrives after a newer refresh started
   * (a quick change of type) is dropped, so the held page is always of the type asked last. A reply
   * that arrives after the current unit changed is of the former unit: the new unit's is asked.
   */
  async refreshAnnouncements(announcementTypeId: number): Promise<void> {
    const mine = ++this.refreshes;
    for (;;) {
      const unit = this.unitChanges;
      const reply = await this.service.getAnnouncePage(1, PAGE_SIZE, announcementTypeId);
      if (mine !== this.refreshes) return;
      if (unit === this.unitChanges) {
        this.announcementPageSource.next(reply.data ?? null);
        return;
      }
    }
  }

  /**
   * The page after the held one, appended. The held page number moves only when that page arrived,
   * so a failed page is asked for again.
   */
  async loadNextAnnouncements(announcementTypeId: number): Promise<void> {
    const held = this.announcementPageSource.value;
    if (!held) {
      await this.refreshAnnouncements(announcementTypeId);
      return;
    }
    const unit = this.unitChanges;
    const refreshes = this.refreshes;
    const reply = await this.service.getAnnouncePage(held.pageNo + 1, PAGE_SIZE, announcementTypeId);
    const next = reply.data;
    if (!next) throw new Error('load next announcements: the reply has no page');
    if (this.announcementPageSource.value !== held) {
      // the unit changed meanwhile and no refresh has started since: the new unit's first page
      if (unit !== this.unitChanges && refreshes === this.refreshes) {
        await this.refreshAnnouncements(announcementTypeId);
      }
      return;
    }
    held.append(next);
    notify(this.announcementPageSource);
  }

  async getAnnounceDetail(announcementId: number): Promise<AnnouncementDetail | null> {
    const reply = await this.service.getAnnounceDetail(announcementId);
    return reply.data ?? null;
  }

  readAllAnnouncements(): Promise<RazoResponse<undefined>> {
    return this.service.readAllAnnouncements();
  }

  /** Opens one announcement from a push; every failure is shown, and the loading dialog closes. */
  async goDetailScene(announcementId: number): Promise<void> {
    void ModalPresenter.loading();
    try {
      const target = announcementTarget(await this.getAnnounceDetail(announcementId));
      ModalPresenter.idle();
      // a reader that cannot open is reported like a failed load
      await openAnnouncementTarget(this.registry.find(NavigatorService.token), target);
    } catch (error) {
      ModalPresenter.idle();
      this.registry.find(ApiErrorHandler.token).onError({ showAlert: true })(error);
    }
  }
}

/** Opens what `announcementTarget` chose, or says why nothing opens. */
export async function openAnnouncementTarget(
  navigator: NavigatorService,
  target: AnnouncementTarget,
): Promise<void> {
  switch (target.kind) {
    case 'pdf':
      await navigator.toNamed(PdfReaderRoutes.PDF_READER, genPdfReaderArgs(target.url));
      return;
    case 'details':
      await navigator.toNamed(
        CommunityAnnouncementRoutes.DETAILS,
        CommunityAnnounceDetailsScene.genArgs(target.detail),
      );
      return;
    case 'removed':
      await ModalPresenter.presentAlert(
        tr('community_announcement_manager.announcement_content_is_no_longer_available'),
        { title: tr('community_announcement_manager.announcement_has_been_removed') },
      );
      return;
    case 'unavailable':
      await ModalPresenter.presentAlert(tr('community_announcement_manager.attachment_unavailable'));
  }
}
