/*
 * Backs the customer service screen: it follows the member's data, refreshes it once for a
 * signed-in member, and opens the mail, the dialler or the application form. The mail text is put
 * together at the tap, from the member, unit and device values held at that moment.
 */
import { from, type Subscription } from 'rxjs';

import { AppInfo } from '@/base/app_info';
import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { token, type Registry } from '@/base/di/registry';
import { StreamUtil } from '@/base/modal/stream_util';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseState } from '@/base/scene/base_state';
import {
  CUSTOMER_SERVICE_SETTINGS,
  CustomerService,
  type CustomerServiceContent,
  type CustomerServiceSettings,
} from '@/main/customer_service/customer_service';
import { FunctionRoutes } from '@/main/function/routes';
import { MemberManager } from '@/manager/member_manager';
import type { Member } from '@/network/model/member/member';
import { MailComposer } from '@/platform/mail';
import { openSystemLink } from '@/platform/web_view/system_link';
import { Logger } from '@/util/logger';

const logger = Logger.named('CustomerServiceScene');

/** How to reach customer service: a prefilled mail or the hotline. */
export class CustomerServiceSceneState extends BaseState {
  static readonly token = token<CustomerServiceSceneState>('CustomerServiceSceneState');
  /**
   * Written only by the subscription in the constructor; null until a member arrives, and the mail
   * then carries empty member values.
   */
  member: Member | null = null;
  private readonly members: MemberManager;

  constructor(private readonly registry: Registry) {
    super();
    this.members = registry.find(MemberManager.token);
    const kept: Subscription = this.members.myMemberInfoSource.subscribe((member) => {
      this.member = member;
      this.updateUI();
    });
    this.subscriptions.push(kept);
  }

  get settings(): CustomerServiceSettings | null {
    // A missing registration and a build without contacts both read as null, so callers have one
    // case to check.
    return this.registry.tryFind(CUSTOMER_SERVICE_SETTINGS) ?? null;
  }

  override onReady(): Promise<void> {
    // Without an access token no member is requested. The screen still works, as the contacts do
    // not depend on a member.
    if (this.registry.find(BaseAuthManager.token).accessToken === undefined) return Promise.resolve();
    // The reply reaches the screen through the member subscription.
    this.subscriptions.push(
      from(this.members.refreshMyMemberInfo()).pipe(StreamUtil.modalLoadingTransformer()).subscribe(),
    );
    return Promise.resolve();
  }

  /**
   * Fills each missing value with an empty string, so the mail can be written without a member or
   * a unit. The phone line is taken from memberId.
   */
  content(): CustomerServiceContent {
    const unit = this.members.currentCommunityUnitSource.value;
    const info = this.registry.find(AppInfo.token);
    return {
      communityName: unit?.communityName ?? '',
      memberName: this.member?.fullName ?? '',
      unitName: unit?.shortAddress ?? '',
      phone: this.member?.memberId ?? '',
      model: info.model,
      systemVersion: info.systemVersion,
      appVersion: info.appVersion,
    };
  }

  readonly onCustomerService = async (): Promise<void> => {
    const settings = this.settings;
    // No contacts, no mail: the tap ends here without a message.
    if (!settings) return;
    try {
      await CustomerService.mail(this.registry.find(MailComposer), settings, this.content());
    } catch (error) {
      // A failed compose is logged and goes no further; the member stays on the screen.
      logger.error('no mail app took the message', error);
    }
  };

  readonly onContactHotLine = async (): Promise<void> => {
    const url = this.settings ? CustomerService.hotLineUrl(this.settings) : null;
    if (!url) return;
    await openSystemLink(url).catch((error: unknown) => logger.warning('no dialler', error));
  };

  /**
   * Does not wait for the navigation; a rejected one is caught and logged here, since the caller
   * gets no promise.
   */
  readonly onApply = (): void => {
    this.registry
      .find(NavigatorService.token)
      .toNamed(FunctionRoutes.APPLY_COMMUNITY_FORM)
      .catch((error: unknown) => logger.warning('open the application form failed', error));
  };
}
