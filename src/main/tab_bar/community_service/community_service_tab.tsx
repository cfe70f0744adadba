/*
 * Builds the community's service tab: titled blocks of functions, with badges for unread or
 * waiting items. The state takes two shared managers from the registry, redraws on their streams
 * and on login changes, and asks both to reload when the tab is selected. It keeps no copy of
 * their data: the component reads the current values at each draw, turns the unread record into
 * badges and sends taps back to the function manager.
 */
import { skip } from 'rxjs';
import { StyleSheet } from 'react-native';

import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { token, type Registry } from '@/base/di/registry';
import { BaseState } from '@/base/scene/base_state';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppBox } from '@/common/widget/app_box';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { tr } from '@/i18n/i18n';
import { HomeFunctionBlock, type FunctionUnread } from '@/main/tab_bar/home/home_function_block';
import { TabBarSceneController } from '@/main/tab_bar/tab_bar_scene_controller';
import { FunctionManager } from '@/manager/function_manager';
import { MemberManager } from '@/manager/member_manager';
import type { FunctionId } from '@/network/model/function/function_id';
import type { UnreadCount } from '@/network/model/member/unread_count';

/** The badges of the quick and other services (all off without an unread record). */
export function communityServiceUnreads(
  unread: UnreadCount | null,
  enabled: (id: FunctionId) => boolean,
): Partial<Record<FunctionId, FunctionUnread>> {
  // Takes a missing count as 0 so that sums stay numbers: 2 + undefined + 1 would be NaN, and here
  // it gives 3.
  const n = (v: number | undefined) => v ?? 0;
  // Without a record only PACKAGE has an entry, with a count of 0; a lookup of another id gives
  // undefined.
  if (!unread) return { PACKAGE: { count: 0 } };
  // A badge is either a number (count) or a plain mark (hasUnread). PACKAGE adds three counts, so
  // 2, 1 and 0 give 3, while returned packages are counted on their own. CMF and GAS also need
  // their function enabled, so an unpaid fee shows no mark while CMF is off. For INSTANT_MESSAGE
  // one unread message in either count is enough.
  return {
    PACKAGE: {
      count:
        n(unread.unpickedPackageCount) +
        n(unread.unpickedCompanyPackageCount) +
        n(unread.unpickedDepositedPackageCount),
    },
    RETURNED_PACKAGE: { count: n(unread.unpickedReturnedPackageCount) },
    ANNOUNCEMENT: { count: n(unread.unreadAnnouncementCount) },
    CMF: { hasUnread: enabled('CMF') && n(unread.unpaidCommunityManagementFeeCount) >= 1 },
    GAS: { hasUnread: enabled('GAS') && n(unread.waitingFillGasRecordCount) >= 1 },
    INSTANT_MESSAGE: {
      hasUnread: n(unread.unreadInstantMessageCount) + n(unread.visitorUnreadInstantMessageCount) >= 1,
    },
    VOTE_ISSUE: { hasUnread: n(unread.unreadVoteIssueCount) >= 1 },
  };
}

/** Every service of the community in three blocks; reloads the counts and functions when selected. */
export class CommunityServiceTabState extends BaseState {
  static readonly token = token<CommunityServiceTabState>('CommunityServiceTabState');

  readonly members: MemberManager;
  readonly functions: FunctionManager;

  /**
   * Both managers are looked up during construction, so they have to be available before this
   * state is built. The registry is kept for the further lookups in onInit.
   */
  constructor(private readonly registry: Registry) {
    super();
    this.members = registry.find(MemberManager.token);
    this.functions = registry.find(FunctionManager.token);
  }

  /**
   * The first tab value received is skipped and starts no reload; later ones go to updateData. The
   * other three streams only ask for a redraw and ignore the value they carry, because the
   * component reads what it needs from the managers.
   */
  onInit(): void {
    const redraw = () => this.updateUI();
    this.subscriptions.push(
      this.registry
        .find(TabBarSceneController.token)
        .currentTab.pipe(skip(1))
        .subscribe((tab) => this.updateData(tab)),
      this.functions.functionsUpdated.subscribe(redraw),
      this.members.unreadCountSource.subscribe(redraw),
      this.registry.find(BaseAuthManager.token).loginStateSource.subscribe(redraw),
    );
  }

  /** No connection test first: the owners of both loads report their failures. */
  updateData(tab: string): void {
    // The stream carries the other tabs' names too, and those must not start these requests.
    if (tab !== 'COMMUNITY_SERVICE') return;
    // Neither promise is awaited, so the second load starts without waiting for the first.
    void this.members.refreshUnreadCount();
    void this.functions.refreshFunctionAvailability();
  }

  /**
   * An arrow field keeps its "this" when the component hands it over as a bare onTap.
   */
  readonly onFunctionTap = (id: FunctionId): void => {
    void this.functions.directToFunction(id);
  };
}

export function CommunityServiceTab() {
  const state = useController(CommunityServiceTabState.token);
  const unit = state.members.currentCommunityUnitSource.value;
  const enabled = (id: FunctionId) => state.functions.isEnable(id);
  const isHidden = (id: FunctionId) => state.functions.isHidden(id);
  const unreads = communityServiceUnreads(state.members.unreadCountSource.value, enabled);
  // Comparing with true makes a missing unit count as not a business unit.
  const business = unit?.isBusinessUnit === true;
  // The first section needs IOT_DEVICE or SIGNAL_EVENT to be enabled; with both off its title goes
  // too, so no heading stands over an empty block. It gets no unreads, since the badge map has no
  // entry for either id.
  return (
    <AppBox layout={styles.fill} background="background" testID="community-service-tab">
      <BaseAppBar title={tr('community_service_tab.app_bar_title')} automaticallyImplyLeading={false} />
      <AppScrollView background="background" contentLayout={styles.body}>
        {enabled('IOT_DEVICE') || enabled('SIGNAL_EVENT') ? (
          <Section title={tr('community_service_tab.intelligent_community')}>
            <HomeFunctionBlock
              prior="INTELLIGENT_COMMUNITY"
              isBusinessUnit={business}
              isHidden={isHidden}
              onTap={state.onFunctionTap}
            />
          </Section>
        ) : null}
        <Section title={tr('community_service_tab.quick_service')}>
          <HomeFunctionBlock
            prior="QUICK_SERVICE"
            isBusinessUnit={business}
            isHidden={isHidden}
            onTap={state.onFunctionTap}
            unreads={unreads}
          />
        </Section>
        <Section title={tr('community_service_tab.other_service')}>
          <HomeFunctionBlock
            prior="OTHER_SERVICE"
            isBusinessUnit={business}
            isHidden={isHidden}
            onTap={state.onFunctionTap}
            unreads={unreads}
          />
        </Section>
      </AppScrollView>
    </AppBox>
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <AppBox layout={styles.section}>
      <AppText type={AppTextType.SEMI_BOLD_18} layoutStyle={styles.title}>
        {title}
      </AppText>
      {children}
    </AppBox>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingBottom: 24, gap: 16 },
  section: { gap: 8 },
  title: { marginHorizontal: 16, marginTop: 12 },
});
