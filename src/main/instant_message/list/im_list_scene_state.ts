/*
 * Holds the chat list's state: which tabs there are, which one is shown and when a list must load.
 * The IoT settings decide the tabs, and a loaded state rebuilds them, picks the start tab and then
 * fires that tab's refresh signal. Requests from the list controllers and the first visit to a tab
 * end in the same signal, so loading is asked for through the tab's subject and not done here.
 * Unread counts flow from the member manager into both controllers. Opening a chatroom waits for
 * its result and patches the pressed row with it.
 */
import { BehaviorSubject, Subject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseSceneState } from '@/base/scene/base_state';
import { callOutFromChat } from '@/main/instant_message/call_out';
import {
  GetGeneralIMGroupListController,
  GetVisitorIMGroupListController,
  type BaseIMGroupListController,
} from '@/main/instant_message/list/controllers/im_group_list_controllers';
import {
  IM_LIST_TABS,
  InstantMessageRoutes,
  type IMChatroomLeaveResult,
  type IMListTab,
} from '@/main/instant_message/routes';
import { IotDeviceSettingsManager, type IotDeviceSettingsState } from '@/manager/iot_device_settings_manager';
import { MemberManager } from '@/manager/member_manager';
import type { UnreadCount } from '@/network/model/member/unread_count';
import { IMChatroomConfig, type IMGroup } from '@/network/model/instant_message/im_group';
import { DateTimeUtil } from '@/util/date_time_util';

/** One tab of the list: its title, its controller and the signal that refreshes its list. */
export interface IMGroupListAsset {
  readonly title: 'im_list_scene.general_im_list' | 'im_list_scene.visitor_im_list';
  readonly tab: IMListTab;
  readonly controller: GetGeneralIMGroupListController | GetVisitorIMGroupListController;
  /**
   * Carries no value, only the moment to load. It is completed when the tabs are rebuilt or the
   * scene closes, so a listener must subscribe again to the new tab's subject.
   */
  readonly refresh: Subject<void>;
}

/** The patch a left chatroom asks for; none when it handed back neither time. */
export function leavePatch(group: IMGroup, result: IMChatroomLeaveResult | undefined): IMGroup | null {
  // The member's own leaving time is present in each result, so it can't decide by itself: a chat
  // left with neither of the other two times leaves the row as it was.
  if (!result || (result.lastMessageDateTime === undefined && result.readDateTime === undefined)) return null;
  // Keeps an absent time undefined, and turns a null from the parser into undefined too, so the
  // patch never carries null.
  const read = (text: string | undefined) =>
    text === undefined ? undefined : (DateTimeUtil.fromIso8601(text) ?? undefined);
  return group.copyWithIM({
    dateUpdated: read(result.lastMessageDateTime),
    readDateTime: read(result.readDateTime),
    readDateTimeBySelf: read(result.readDateTimeBySelf),
    isRead: true,
  });
}

/** The chat list: one or two tabs by the unit's IoT settings, each with its own refresh. */
export class IMListSceneState extends BaseSceneState {
  static readonly token = token<IMListSceneState>('IMListSceneState');

  readonly tabs = new BehaviorSubject<readonly IMGroupListAsset[]>([]);
  readonly activeIndex = new BehaviorSubject(0);
  readonly settingsLoaded = new BehaviorSubject(false);
  readonly general: GetGeneralIMGroupListController;
  readonly visitor: GetVisitorIMGroupListController;
  private readonly members: MemberManager;
  /**
   * Read by work that may finish after the scene closed: the delayed first refresh and the wait
   * for a chatroom's result.
   */
  private isDisposed = false;

  constructor(
    private readonly registry: Registry,
    private readonly defaultTab: IMListTab = 'general',
  ) {
    super();
    // Both controllers must be set before the subscriptions below, because the unread-count and
    // settings handlers use them and may run while the constructor is still going.
    this.general = registry.find(GetGeneralIMGroupListController.token);
    this.visitor = registry.find(GetVisitorIMGroupListController.token);
    this.members = registry.find(MemberManager.token);
    this.subscriptions.push(
      this.members.unreadCountSource.subscribe((counts) => this.updateUnreadCount(counts)),
    );
    const settings = registry.find(IotDeviceSettingsManager.token);
    this.subscriptions.push(settings.stateListenerWithCurrentValue({ next: (s) => this.onSettings(s) }));
    // nothing else may have asked yet (the list opened before the home screen loaded them)
    if (settings.state.kind === 'initial') void settings.refresh();
    for (const controller of [this.general, this.visitor] as BaseIMGroupListController[]) {
      this.subscriptions.push(
        controller.refreshRequestListener((requested) => {
          // A request that is not raised ends here. A raised one is acknowledged first, then the
          // shown tab's signal fires.
          if (!requested) return;
          controller.refreshRequestHandled();
          this.activeTab?.refresh.next();
        }),
      );
    }
    // a screen above the list closing (dialogs and sheets count for nothing)
    const stopObserving = registry.find(NavigatorService.token).addObserver((event) => {
      if (
        event.isBack &&
        !event.isDialog &&
        !event.isBottomSheet &&
        event.current === InstantMessageRoutes.LIST
      )
        this.didPopNext();
    });
    // Removes the navigation observer along with the scene; without it the navigator would keep
    // calling a closed list.
    this.notifiers.push({ dispose: stopObserving });
  }

  /**
   * Undefined while there are no tabs yet, or when the index lies past the end, so callers must
   * check it.
   */
  get activeTab(): IMGroupListAsset | undefined {
    return this.tabs.value[this.activeIndex.value];
  }

  private onSettings(state: IotDeviceSettingsState): void {
    // Other states leave the present tabs standing, so a reload of the settings doesn't empty the
    // screen.
    if (state.kind !== 'loaded') return;
    const tabs: IMGroupListAsset[] = [
      {
        title: 'im_list_scene.general_im_list',
        tab: 'general',
        controller: this.general,
        refresh: new Subject(),
      },
    ];
    // Null settings count as no visitor chat, which gives the single general tab.
    if (state.settings?.visitorInstantMessage)
      tabs.push({
        title: 'im_list_scene.visitor_im_list',
        tab: 'visitor',
        controller: this.visitor,
        refresh: new Subject(),
      });
    // The new tabs bring new subjects, so the old ones are ended here and their listeners let go.
    for (const old of this.tabs.value) old.refresh.complete();
    // The index is checked against the tabs really built. For a default of "visitor" it is 1: with
    // two tabs 1 < 2 keeps it, with one tab 1 < 1 fails and the general tab at 0 is shown.
    const wanted = IM_LIST_TABS.indexOf(this.defaultTab);
    this.tabs.next(tabs);
    this.activeIndex.next(wanted < tabs.length ? wanted : 0);
    // Comes last, so whoever waits for this flag finds the tabs and the index already in place.
    this.settingsLoaded.next(true);
    // once the lists are drawn, the shown tab loads
    setTimeout(() => {
      if (!this.isDisposed) this.activeTab?.refresh.next();
    }, 0);
  }

  readonly onTabBarIndexChanged = (index: number): void => {
    // Must come before the read of the active tab, which goes by this index.
    this.activeIndex.next(index);
    const tab = this.activeTab;
    // Only a controller still idle is loaded, so going back to a tab that has its list doesn't
    // fetch it again.
    if (tab && tab.controller.apiResultState.kind === 'idle') tab.refresh.next();
  };

  private updateUnreadCount(counts: UnreadCount | null): void {
    // Missing counts are shown as zero.
    this.general.unreadCountSource.next(counts?.unreadInstantMessageCount ?? 0);
    this.visitor.unreadCountSource.next(counts?.visitorUnreadInstantMessageCount ?? 0);
  }

  /** A screen above closed: with two tabs, the counts are read again. */
  didPopNext(): void {
    if (this.tabs.value.length === 2) void this.members.refreshUnreadCount();
  }

  /**
   * The group's own community wins, then that of the current unit; with neither the chatroom opens
   * without one.
   */
  readonly onIMGroupPressed = async (group: IMGroup): Promise<void> => {
    const communityId =
      group.partCommunityId ?? this.members.currentCommunityUnitSource.value?.communityId ?? undefined;
    const config = new IMChatroomConfig(group, communityId);
    // Taken before the wait, so the patch goes to the tab the row was pressed in even if the index
    // changes meanwhile.
    const tab = this.activeTab;
    const result = await this.registry
      .find(NavigatorService.token)
      .toNamed(InstantMessageRoutes.CHATROOM, { ARG_IM_CHATROOM_CONFIG: config.toJson() });
    const patched = leavePatch(group, result);
    if (patched && tab && !this.isDisposed) tab.controller.updateIMGroup(patched);
  };

  readonly onIMGroupCallOutPressed = (): Promise<void> => callOutFromChat(this.registry);

  /** A failed list load: the server's message, or the no-connection alert. */
  readonly onListFailure = (failure: { kind: string; exception?: unknown }): boolean => {
    // Failures of another kind raise no alert, yet the answer is true for them as well.
    if (failure.kind === 'razoResponseException')
      void ModalPresenter.presentRazoResponseException(failure.exception as never);
    else if (failure.kind === 'error') void ModalPresenter.presentInternetConnectionError();
    return true;
  };

  override onClose(): void {
    // Set first, so a pending refresh or a returning chatroom finds the scene closed and does
    // nothing.
    this.isDisposed = true;
    for (const tab of this.tabs.value) tab.refresh.complete();
    this.tabs.complete();
    this.activeIndex.complete();
    this.settingsLoaded.complete();
    super.onClose();
  }
}
