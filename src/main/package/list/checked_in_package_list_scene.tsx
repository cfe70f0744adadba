/*
 * Draws the checked-in parcel lists as tabs and registers the controllers behind them. The binding
 * puts each list controller under its own tag with a refresh receiver beside it, then the receive
 * period call and the scene state. The scene maps the state's tabs to a label and a list, with a
 * separate list component for deposited parcels, and taps go back to the state. Labels and the
 * period block subscribe to streams so that they redraw, then read the derived values from the
 * state.
 */
import { StyleSheet, View } from 'react-native';

import { useRegistry } from '@/base/di/registry_context';
import { useStream } from '@/base/hooks/use_observable';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseAppBarTextAction } from '@/common/widget/base_app_bar_text_action';
import { AppImage } from '@/common/widget/app_image';
import { BaseWidget } from '@/common/widget/base_widget';
import { KitImages } from '@/common/widget/kit_images';
import { EmptyViewType } from '@/common/widget/empty_view_type';
import { CloseIcon } from '@/common/widget/package_list/package_icons';
import {
  HeaderBadge,
  PackageListCellInfoRow,
  PackageColors,
  PackageListCellWithDetailsButton,
  PackageTabTitle,
} from '@/common/widget/package_list/package_list_cell';
import { RazoTabBar } from '@/common/widget/razo_tab_bar';
import { tr } from '@/i18n/i18n';
import {
  CheckedInPackageListSceneState,
  type CheckedInTab,
} from '@/main/package/list/checked_in_package_list_scene_state';
import type { PackageListTab } from '@/main/package/list/package_list_tab';
import { PackageTabList } from '@/main/package/list/package_tab_list';
import {
  checkedInDepositedPackageListController,
  checkedInPackageListController,
  DepositedPackageListController,
  getPackageReceivePeriodController,
  GetPackageReceivePeriodController,
  PackageListController,
  PackageListTags,
} from '@/main/package/package_controllers';
import type { PackageRoutes } from '@/main/package/routes';
import { MemberManager } from '@/manager/member_manager';
import { CheckedInPackageListTarget } from '@/network/model/package/checked_in_package_list_target';
import type { DepositedPackage } from '@/network/model/package/deposited_package';
import type { Package } from '@/network/model/package/package';
import { DateTimeUtil } from '@/util/date_time_util';
import { putParcelListRefresh } from '@/main/package/list/base_list_controller';

const GREY = PackageColors.grey;
const ORANGE = PackageColors.orange;

/**
 * Calls no useStream itself. The counts are followed in the tab labels and the receive period in
 * its own block, so a change there redraws that part without redrawing the whole tab bar from
 * here.
 */
export function CheckedInPackageListScene() {
  const state = useController(CheckedInPackageListSceneState.token);
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="checked-in-package-list-scene">
        <BaseAppBar
          title={tr('checked_in_package_list_scene.app_bar_title')}
          actions={[
            <BaseAppBarTextAction
              key="checked-out"
              text={tr('checked_out_package_list_scene.app_bar_title')}
              onPressed={state.onCheckedOutPackageList}
              testID="checked-out-list-action"
            />,
          ]}
        />
        <RazoTabBar
          initialIndex={state.initialIndex}
          onTabChanged={state.onTabBarIndexChanged}
          items={state.tabs.map((tab) => ({
            // `text` comes from the tab bar and turns the title into the label element, beside
            // which TabLabel puts the count. TabLabel is a component and not inline code because
            // it calls hooks, which must not run inside a map callback.
            tabBuilder: (text) => <TabLabel state={state} tab={tab} label={text(tab.title)} />,
            content:
              tab === state.depositedTab ? (
                <DepositedList state={state} tab={state.depositedTab} />
              ) : (
                <PackageList state={state} tab={tab as PackageListTab<Package>} />
              ),
          }))}
        />
      </AppBox>
    </Scene>
  );
}

/**
 * Draws a tab's title with its count. The count is asked for on each render, so it is as fresh as
 * the last redraw, and the two subscriptions below are what cause one.
 */
function TabLabel({
  state,
  tab,
  label,
}: {
  state: CheckedInPackageListSceneState;
  tab: CheckedInTab;
  label: React.ReactElement;
}) {
  const registry = useRegistry();
  // The returned state is thrown away; the hook is here to redraw the label when this tab's call
  // changes state. The cast gives tabs with different row types one common stream type, which is
  // harmless to the label because it reads no rows here.
  useStream((tab.controller as PackageListTab<unknown>['controller']).apiResultStateSource);
  // A change in the unread counts redraws the label too. countText is a plain call that React
  // cannot track, so without these subscriptions the number would stay as first drawn until a
  // parent redrew it.
  useStream(registry.find(MemberManager.token).unreadCountSource);
  return <PackageTabTitle label={label} count={state.countText(tab)} />;
}

/**
 * Shared by both kinds of list, so each ends in the same button. The object is built during
 * render, which means the text is translated then and not once when the module loads.
 */
const qrButton = (state: CheckedInPackageListSceneState) => ({
  text: tr('package_qrcode_scene.app_bar_title'),
  onPressed: () => void state.onPackageQrcode(),
});

/**
 * Lists the parcels of any tab but the deposited one. The header depends on the kind of account: a
 * business office sees the community line alone, everyone else also gets the QR code hint, and the
 * receive period block is added for them only when that function is enabled. Rows are keyed by
 * `packageId`, while the number shown to the user is `packageNo`.
 */
function PackageList({
  state,
  tab,
}: {
  state: CheckedInPackageListSceneState;
  tab: PackageListTab<Package>;
}) {
  return (
    <PackageTabList
      testID={`package-tab-${tab.tab}`}
      tab={tab}
      header={
        <View style={styles.header}>
          {state.receivePeriodEnabled && !state.isBusinessOffice && (
            <AvailableTimeSettingBlock state={state} />
          )}
          {BaseWidget.currentCommunityText()}
          {!state.isBusinessOffice && (
            <View style={styles.hint}>
              <AppImage source={KitImages.infos} width={16} height={16} testID="ic-infos" />
              <View style={styles.hintText}>
                <AppText type={AppTextType.REGULAR_14} style={{ color: GREY }}>
                  {tr('checked_in_package_list_scene.qr_code_for_addressee_only_package_hint')}
                </AppText>
              </View>
            </View>
          )}
        </View>
      }
      empty={{ type: EmptyViewType.PACKAGE, title: tr('checked_in_package_list_scene.package_list_empty') }}
      keyOf={(item) => String(item.packageId)}
      bottomButton={qrButton(state)}
      renderCell={(item) => (
        <PackageListCellWithDetailsButton
          testID={`package-${item.packageId}`}
          title={`#${item.packageNo}`}
          infoRows={[
            PackageListCellInfoRow.of(tr('general.package_to_name'), item.toContactInfo.displayName),
            PackageListCellInfoRow.of(
              tr('general.checked_in_date'),
              DateTimeUtil.display(item.checkedInDate),
            ),
            PackageListCellInfoRow.of(
              tr('general.package_placement'),
              item.packagePlacement?.packagePlacementName,
            ),
          ]}
          onDetails={() => void state.onPackageDetails(item)}
        />
      )}
    />
  );
}

/**
 * Reached only for the tab that is the same object as `state.depositedTab`. The state has to put
 * that very object into its `tabs`: an equal copy would go to PackageList instead, where the cast
 * in the scene hides the wrong row type from the compiler. Compared with the parcel list, a row
 * has a resident badge and the sender's name but no placement, and its key is
 * `depositedPackageId`.
 */
function DepositedList({
  state,
  tab,
}: {
  state: CheckedInPackageListSceneState;
  tab: PackageListTab<DepositedPackage>;
}) {
  return (
    <PackageTabList
      testID="package-tab-depositedPackage"
      tab={tab}
      header={<View style={styles.header}>{BaseWidget.currentCommunityText()}</View>}
      empty={{
        type: EmptyViewType.DEPOSITED_PACKAGE,
        title: tr('checked_in_package_list_scene.deposited_package_list_empty'),
      }}
      keyOf={(item) => String(item.depositedPackageId)}
      bottomButton={qrButton(state)}
      renderCell={(item) => (
        <PackageListCellWithDetailsButton
          testID={`deposited-${item.depositedPackageId}`}
          title={`#${item.packageNo}`}
          headerBadge={HeaderBadge.isResident(item.toContactInfo.isResident)}
          infoRows={[
            PackageListCellInfoRow.of(tr('general.package_to_name'), item.toContactInfo.displayName),
            PackageListCellInfoRow.of(
              tr('checked_in_package_list_scene.deposited_package_from_name'),
              item.fromContactInfo.displayName,
            ),
            PackageListCellInfoRow.of(
              tr('general.checked_in_date'),
              DateTimeUtil.display(item.checkedInDate),
            ),
          ]}
          onDetails={() => state.onDepositedPackageDetails(item)}
        />
      )}
    />
  );
}

/** The receive period: a hint with a close mark while none is set, else the period with "edit". */
function AvailableTimeSettingBlock({ state }: { state: CheckedInPackageListSceneState }) {
  // Both hooks stand before the early return because React needs the same hooks in the same order
  // on every render.
  const shown = useStream(state.receivePeriodHintShown);
  // Used only to redraw when the period call changes state; the period itself is read from the
  // state below.
  useStream(state.receivePeriodState);
  // Hides the whole block, so a period that is already set is not drawn either while this flag is
  // false.
  if (!shown) return null;
  const period = state.currentReceivePeriod;
  // One handler for both forms: the settings button of the hint and the tap area around a set
  // period.
  const onTap = () => void state.onSetReceivePeriod();
  // Both ends are required. A period with a start but no end is treated like no period and shows
  // the hint, which also lets the code below use the two dates without further checks.
  if (!period?.dateTimeFrom || !period.dateTimeTo) {
    return (
      <View style={styles.periodHint} testID="receive-period-hint">
        <View style={styles.periodHintTop}>
          <View style={styles.hintText}>
            <AppText type={AppTextType.REGULAR_14}>
              {tr('checked_in_package_list_scene.available_pick_up_time_setting_hint')}
            </AppText>
          </View>
          <AppTapArea onTap={state.closeReceivePeriodHint} testID="receive-period-hint-close">
            <CloseIcon />
          </AppTapArea>
        </View>
        <View style={styles.periodHintButton}>
          <AppButton
            text={tr('general.setting')}
            style={AppButtonStyle.OUTLINE}
            onPressed={onTap}
            testID="receive-period-setting"
          />
        </View>
      </View>
    );
  }
  // The tap area covers both lines, not just the coloured "edit" word. That word is nested inside
  // the second text so that it flows on the same line as the end date.
  return (
    <AppTapArea onTap={onTap} testID="receive-period-block">
      <View style={styles.period}>
        <AppText type={AppTextType.REGULAR_14} style={{ color: GREY }}>
          {`${tr('set_package_receive_period_scene.receive_time')}：${DateTimeUtil.display(period.dateTimeFrom)} -`}
        </AppText>
        <AppText type={AppTextType.REGULAR_14} style={{ color: GREY }}>
          {`${DateTimeUtil.display(period.dateTimeTo)} `}
          <AppText type={AppTextType.REGULAR_14} style={{ color: ORANGE }}>
            {tr('set_package_receive_period_scene.edit')}
          </AppText>
        </AppText>
      </View>
    </AppTapArea>
  );
}

/**
 * `hintText` takes the remaining width of its row, in the QR code hint as well as in the period
 * hint. Without the flex, long text would not wrap beside the icon and could run past the edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 15, paddingTop: 12, paddingBottom: 8, gap: 8 },
  hint: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  hintText: { flex: 1 },
  periodHint: { backgroundColor: PackageColors.hintBackground, borderRadius: 8, padding: 12, gap: 8 },
  periodHintTop: { flexDirection: 'row', gap: 8 },
  periodHintButton: { alignSelf: 'flex-end', minWidth: 96 },
  period: { paddingVertical: 4 },
});

/**
 * Registers the lists according to the route's argument. A business office gets three:
 * BUSINESS_PERSONAL under the first tag, BUSINESS under the second, and the deposited list.
 * Everyone else gets two: RESIDENCE under the first tag and the deposited list.
 */
export const bindCheckedInPackageListScene: BindingOf<typeof PackageRoutes.CHECKED_IN_LIST> = (r, args) => {
  const controller = { kind: 'controller' } as const;
  const business = args.ARG_IS_BUSINESS_OFFICE;
  // The two parcel lists share the PackageListController token, so the tag alone tells them apart.
  // Each lookup has to name it.
  r.lazyPut(
    PackageListController,
    () =>
      checkedInPackageListController(
        r,
        business ? CheckedInPackageListTarget.BUSINESS_PERSONAL : CheckedInPackageListTarget.RESIDENCE,
      ),
    { ...controller, tag: PackageListTags.CHECKED_IN_PACKAGE_1 },
  );
  // Without a business office nothing is registered under the second tag, so code that looks it up
  // must depend on the same argument.
  if (business) {
    r.lazyPut(
      PackageListController,
      () => checkedInPackageListController(r, CheckedInPackageListTarget.BUSINESS),
      { ...controller, tag: PackageListTags.CHECKED_IN_PACKAGE_2 },
    );
  }
  r.lazyPut(DepositedPackageListController, () => checkedInDepositedPackageListController(r), {
    ...controller,
    tag: PackageListTags.CHECKED_IN_DEPOSITED,
  });
  // Each receiver reuses the tag of the list it forwards to, which keeps the receivers apart under
  // their one common token.
  putParcelListRefresh(r, PackageListController, PackageListTags.CHECKED_IN_PACKAGE_1);
  // Repeats the condition of the second list: a receiver without its controller would forward to a
  // lookup that has no registration of its own here.
  if (business) putParcelListRefresh(r, PackageListController, PackageListTags.CHECKED_IN_PACKAGE_2);
  putParcelListRefresh(r, DepositedPackageListController, PackageListTags.CHECKED_IN_DEPOSITED);
  // Needs no tag, as there is one receive period call per route. It is registered for a business
  // office too, although the block that shows the period is not drawn there.
  r.lazyPut(GetPackageReceivePeriodController, () => getPackageReceivePeriodController(r), controller);
  // The route's arguments are passed on to the state as well, so tabs and registrations are both
  // derived from the same values.
  r.lazyPut(
    CheckedInPackageListSceneState.token,
    () => new CheckedInPackageListSceneState(r, args),
    controller,
  );
};
