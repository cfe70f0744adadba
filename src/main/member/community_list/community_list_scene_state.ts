/*
 * Holds the logic behind the bound-units screen. The list is whatever the member stream last
 * delivered and is not edited here: both the refresh and the unbind go through the member manager,
 * and changes come back by the subscription. The card actions open other routes with the tapped
 * unit, and a finished unbind returns to the tab bar.
 */
import { token, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { RouteHandle } from '@/base/navigation/route_handles';
import { BaseSceneState } from '@/base/scene/base_state';
import { tr } from '@/i18n/i18n';
import { BindRoutes, bindUnitArgs } from '@/main/bind/routes';
import { MemberListRoutes } from '@/main/member_list/routes';
import { TabBarRoutes } from '@/main/tab_bar/routes';
import { MemberManager } from '@/manager/member_manager';
import type { CommunityUnit } from '@/network/model/member/community_unit';
import { Logger } from '@/util/logger';

const logger = Logger.named('CommunityListSceneState');

export interface CommunityListArgs {
  readonly ARG_ON_BIND?: RouteHandle<() => void> | null;
}

/** The member's bound units, mirrored from the member record; leaving a unit and opening its screens. */
export class CommunityListSceneState extends BaseSceneState {
  static readonly token = token<CommunityListSceneState>('CommunityListSceneState');

  private readonly memberManager: MemberManager;
  private readonly navigator: NavigatorService;
  private list: readonly CommunityUnit[] = [];

  constructor(
    private readonly registry: Registry,
    private readonly args: CommunityListArgs,
  ) {
    super();
    this.memberManager = registry.find(MemberManager.token);
    this.navigator = registry.find(NavigatorService.token);
  }

  onInit(): void {
    this.subscriptions.push(
      this.memberManager.myMemberInfoSource.subscribe((member) => {
        // No member record reads as an empty list, so the scene can map over units without a null
        // check.
        this.list = member?.communityUnits ?? [];
        this.updateUI();
      }),
    );
  }

  override async onReady(): Promise<void> {
    await this.memberManager.refreshMyMemberInfo();
  }

  get units(): readonly CommunityUnit[] {
    return this.list;
  }

  /** The app-bar action: whatever the opener gave; nothing without it. */
  readonly onBind = (): void => {
    this.navigator.handles.get(this.args.ARG_ON_BIND)?.();
  };

  readonly addResident = (unit: CommunityUnit): void => {
    this.open(this.navigator.toNamed(BindRoutes.SCAN_BIND_QR_CODE, bindUnitArgs(unit)));
  };

  readonly openMemberList = (unit: CommunityUnit): void => {
    this.open(this.navigator.toNamed(MemberListRoutes.MEMBER_LIST, bindUnitArgs(unit)));
  };

  readonly unbindTap = async (unit: CommunityUnit): Promise<void> => {
    const answer = await ModalPresenter.presentDialog(
      tr('community_list_scene.unbind_content', {
        communityName: unit.communityName ?? '',
        shortAddress: unit.shortAddress ?? '',
      }),
      { title: tr('community_list_scene.unbind_title') },
    );
    // Any answer but POSITIVE ends here, before the loading overlay and the request.
    if (answer !== DialogOption.POSITIVE) return;
    // Not awaited, so the request starts at once; both ways out below call idle to take the
    // overlay down.
    void ModalPresenter.loading();
    try {
      await this.memberManager.unbindResident(unit.communityId, unit.communityUnitId, unit.residentId);
    } catch (error) {
      // Comes before the error handler so that the overlay is not left over its alert. The return
      // then skips the navigation, and the member stays on this screen after a failed unbind.
      ModalPresenter.idle();
      this.registry.find(ApiErrorHandler.token).onError({ showAlert: true })(
        error,
        error instanceof Error ? error.stack : undefined,
      );
      return;
    }
    ModalPresenter.idle();
    this.navigator.until(TabBarRoutes.TAB_BAR);
  };

  /**
   * The callers do not wait for the pushed route, so a failed push is caught and logged here;
   * otherwise it would surface as an unhandled promise rejection.
   */
  private open(pushed: Promise<unknown>): void {
    pushed.catch((e: unknown) => logger.warning(`open fail: ${e instanceof Error ? e.message : 'unknown'}`));
  }
}
