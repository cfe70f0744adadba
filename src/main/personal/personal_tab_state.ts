import { filter } from 'rxjs';

import { AppInfo } from '@/base/app_info';
import { token, type Registry } from '@/base/di/registry';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseState } from '@/base/scene/base_state';
import { UpdateIdentityInfoDialog } from '@/common/dialog/update_identity_info_dialog';
import { InAppNotifier, NotifyType } from '@/common/widget/in_app_notifier';
import { RouteOpener } from '@/helper/route_opener';
import { tr } from '@/i18n/i18n';
import { BindRoutes } from '@/main/bind/routes';
import { CommunityListRoutes } from '@/main/community_list/routes';
import { ClickAnalytics, MemberTabBar } from '@/common/controller/member_shell_hooks';
import { MemberBasicInfoRoutes } from '@/main/member_basic_info/routes';
import { OrderRecordRoutes } from '@/main/order_record/routes';
import { PersonalRoutes } from '@/main/personal/routes';
import { SettingsRoutes } from '@/main/settings/routes';
import { AuthManager } from '@/manager/auth_manager';
import { FunctionManager } from '@/manager/function_manager';
import { MemberManager } from '@/manager/member_manager';
import { FunctionId } from '@/network/model/function/function_id';
import { AppRole } from '@/network/model/member/app_role';
import type { Member } from '@/network/model/member/member';
import type { UnreadCount } from '@/network/model/member/unread_count';

/** The personal tab: who is signed in, the member's menu, sign-out; a guest's sign-in button. */
export class PersonalTabState extends BaseState {
  static readonly token = token<PersonalTabState>('PersonalTabState');

  private memberRecord: Member | null = null;
  private unread: UnreadCount | null = null;

  constructor(private readonly registry: Registry) {
    super();
  }

  private get memberManager(): MemberManager {
    return this.registry.find(MemberManager.token);
  }

  private get authManager(): AuthManager {
    return this.registry.find(AuthManager.token);
  }

  private get navigator(): NavigatorService {
    return this.registry.find(NavigatorService.token);
  }

  onInit(): void {
    this.subscriptions.push(
      this.memberManager.unreadCountSource.subscribe((count) => {
        this.unread = count;
        this.updateUI();
      }),
      this.memberManager.myMemberInfoSource.subscribe((member) => {
        this.memberRecord = member;
        this.updateUI();
      }),
    );
    const tabBar = this.registry.tryFind(MemberTabBar);
    if (tabBar) {
      this.subscriptions.push(
        tabBar.currentTabSource
          .pipe(filter((tab) => tab === 'PERSONAL'))
          .subscribe(() => void this.updateData()),
      );
    }
  }

  /** On each selection of the tab while signed in: the member record, then the unread counts. */
  async updateData(): Promise<void> {
    if (this.authManager.accessToken === undefined) return;
    await this.memberManager.refreshMyMemberInfo();
    await this.memberManager.refreshUnreadCount();
  }

  // ---- what the tab shows

  get member(): Member | null {
    return this.memberRecord;
  }

  get displayName(): string {
    const member = this.memberRecord;
    if (!member) return '';
    return member.fullName === '' ? (member.memberId ?? '') : member.fullName;
  }

  get isBusinessUnit(): boolean {
    return this.memberManager.currentCommunityUnitSource.value?.isBusinessUnit ?? false;
  }

  get residentNo(): string {
    return this.memberManager.currentCommunityUnitSource.value?.residentNo ?? '';
  }

  get isBasicInfoMissing(): boolean {
    return this.unread?.requiredMemberBasicInfoEmpty ?? false;
  }

  get isOrderHistoryShown(): boolean {
    return this.registry.tryFind(FunctionManager.token)?.isEnable(FunctionId.SHOP_RECORD) ?? false;
  }

  /** The version as a resident reads it; the build's label stays in the diagnostics. */
  get versionText(): string {
    const version = this.registry.tryFind(AppInfo.token)?.appVersion ?? '';
    return `${tr('personal_tab.app_version')} ${version}`;
  }

  // ---- menu actions

  readonly onLogin = async (): Promise<void> => {
    await this.authManager.verifyLogin();
  };

  readonly onUpdateMemberName = async (): Promise<void> => {
    const title = this.isBusinessUnit
      ? tr('personal_tab.update_member_name_and_resident_no_hint')
      : tr('personal_tab.update_member_name_hint');
    const saved = await UpdateIdentityInfoDialog.show(this.registry, { title, isLargeTitle: true });
    if (saved)
      InAppNotifier.show(tr('personal_tab.update_member_name_success'), { type: NotifyType.MESSAGE });
  };

  readonly onUpdateMemberBasicInfo = (): void => {
    const callback = this.navigator.handles.put(() => {
      void this.memberManager.refreshUnreadCount().then(() => this.updateUI());
    });
    this.open(this.navigator.toNamed(MemberBasicInfoRoutes.UPDATE_BASIC_INFO, { ARG_CALLBACK: callback }));
  };

  readonly onCommunityList = async (): Promise<void> => {
    this.click('personal_bindingManagement');
    if (!(await this.memberManager.checkRole(AppRole.RESIDENT))) return;
    const onBind = this.navigator.handles.put(() => void this.onBind());
    this.open(this.navigator.toNamed(CommunityListRoutes.COMMUNITY_LIST, { ARG_ON_BIND: onBind }));
  };

  readonly onBind = async (): Promise<void> => {
    if (!(await this.memberManager.checkRole(AppRole.RESIDENT))) return;
    this.open(this.navigator.toNamed(BindRoutes.BIND_QR_CODE));
  };

  readonly onGoSetting = (): void =>
    RouteOpener.open(SettingsRoutes.SETTINGS, () => this.navigator.toNamed(SettingsRoutes.SETTINGS));

  readonly onOrderHistory = async (): Promise<void> => {
    this.click('personal_orderRecord');
    if (!(await this.memberManager.checkRole(AppRole.MEMBER))) return;
    this.open(this.navigator.toNamed(OrderRecordRoutes.LIST));
  };

  readonly onTermsOfService = (): void => this.open(this.navigator.toNamed(PersonalRoutes.TERMS_OF_SERVICE));

  readonly onCustomerService = (): void => {
    this.click('personal_contactServices');
    this.open(this.navigator.toNamed(PersonalRoutes.CUSTOMER_SERVICE));
  };

  readonly onAppAndDeviceInfo = (): void => {
    this.click('personal_app_device_info');
    RouteOpener.open(SettingsRoutes.DEVICE_INFO, () => this.navigator.toNamed(SettingsRoutes.DEVICE_INFO));
  };

  readonly onLogout = async (): Promise<void> => {
    this.click('personal_logout');
    const answer = await ModalPresenter.presentDialog(tr('personal_tab.logout_confirm_content'), {
      title: tr('personal_tab.logout_confirm_title'),
      barrierDismissible: false,
    });
    if (answer !== DialogOption.POSITIVE) return;
    await this.registry.tryFind(ClickAnalytics)?.resetAnalyticsData();
    await this.authManager.logout();
  };

  private click(name: string): void {
    this.registry.tryFind(ClickAnalytics)?.sendEventClickCount(name);
  }

  private open(pushed: Promise<unknown>): void {
    RouteOpener.open('a personal-tab entry', () => pushed);
  }
}

/** For the tab bar's binding: the personal tab's state lives as long as the tab bar. */
export function registerPersonalTab(registry: Registry): void {
  registry.lazyPut(PersonalTabState.token, () => new PersonalTabState(registry), { kind: 'controller' });
}
