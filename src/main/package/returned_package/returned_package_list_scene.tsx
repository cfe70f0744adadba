/*
 * Draws the returned parcels in two tabs, checked in and checked out, over one scene state, and
 * registers the controllers which that state needs. The binding registers two list controllers
 * under the same token, told apart by tag, and the scene state finds both by those tags when it is
 * built. The scene hands each tab to a list of its own and sends tab changes and details presses
 * back to the state.
 */
import { StyleSheet, View } from 'react-native';

import { useStream } from '@/base/hooks/use_observable';
import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppBox } from '@/common/widget/app_box';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { EmptyViewType } from '@/common/widget/empty_view_type';
import {
  HeaderBadge,
  PackageListCellInfoRow,
  PackageListCellWithDetailsButton,
  PackageTabTitle,
  signatureRow,
} from '@/common/widget/package_list/package_list_cell';
import { RazoTabBar } from '@/common/widget/razo_tab_bar';
import { tr } from '@/i18n/i18n';
import { PackageTabList } from '@/main/package/list/package_tab_list';
import {
  ReturnedPackageListController,
  ReturnedPackageListTags,
} from '@/main/package/returned_package/returned_package_controllers';
import { ReturnedPackageListSceneState } from '@/main/package/returned_package/returned_package_list_scene_state';
import type { ReturnedPackageRoutes } from '@/main/package/routes';
import type { ReturnedPackage } from '@/network/model/package/returned_package';
import { DateTimeUtil } from '@/util/date_time_util';
import { putParcelListRefresh } from '@/main/package/list/base_list_controller';

/**
 * A component of its own, so that a change in the list's result or in the unread counter redraws
 * this title and not the scene with both lists.
 */
function CheckedInTitle({
  state,
  label,
}: {
  state: ReturnedPackageListSceneState;
  label: React.ReactElement;
}) {
  // The values of both streams are dropped on purpose: checkedInCount is a plain getter that reads
  // the two sources while rendering, so without these subscriptions the count would stay old until
  // something else redrew the title.
  useStream(state.checkedInTab.controller.apiResultStateSource);
  useStream(state.members.unreadCountSource);
  return <PackageTabTitle label={label} count={state.checkedInCount} />;
}

export function ReturnedPackageListScene() {
  const state = useController(ReturnedPackageListSceneState.token);
  // Builds the cell for both tabs. A checked-in parcel gets three rows; checkedOut adds the
  // guard's signature after the sender and the check-out date at the end, which makes five.
  const cell = (item: ReturnedPackage, checkedOut: boolean) => (
    <PackageListCellWithDetailsButton
      testID={`returned-${item.returnedPackageId}`}
      title={`#${item.packageNo}`}
      headerBadge={HeaderBadge.returnedPackageStatus(item.returnedPackageStatusId)}
      infoRows={[
        PackageListCellInfoRow.of(
          tr('returned_package_list_scene.return_from_name'),
          item.fromContactInfo.displayName,
        ),
        ...(checkedOut ? [signatureRow(item.checkedOutInfo, tr('general.checked_out_by_guard'))] : []),
        PackageListCellInfoRow.of(tr('returned_package_list_scene.return_to'), item.toName),
        PackageListCellInfoRow.of(tr('general.checked_in_date'), DateTimeUtil.display(item.checkedInDate)),
        ...(checkedOut
          ? [
              PackageListCellInfoRow.of(
                tr('general.checked_out_date'),
                DateTimeUtil.display(item.checkedOutInfo?.checkedOutDate),
              ),
            ]
          : []),
      ]}
      onDetails={() => state.onDetails(item)}
    />
  );
  const header = <View style={styles.header}>{BaseWidget.currentCommunityText()}</View>;
  // Both tabs have the same type, so the compiler can't tell a wrong pairing: checkedOut has to
  // agree with the tab passed in, since it picks the rows and the testID.
  const list = (tab: typeof state.checkedInTab, checkedOut: boolean, emptyTitle: string) => (
    <PackageTabList
      bottomSafeArea
      testID={`returned-tab-${checkedOut ? 'checked_out' : 'checked_in'}`}
      tab={tab}
      header={header}
      empty={{ type: EmptyViewType.RETURNED_PACKAGE, title: emptyTitle }}
      keyOf={(item) => String(item.returnedPackageId)}
      renderCell={(item) => cell(item, checkedOut)}
    />
  );
  // The order of the items must match the state's tabs array, because initialIndex and
  // onTabChanged speak in positions: 0 is checked in, 1 is checked out.
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="returned-package-list-scene">
        <BaseAppBar title={tr('returned_package_list_scene.app_bar_title')} />
        <RazoTabBar
          initialIndex={state.initialIndex}
          onTabChanged={state.onTabBarIndexChanged}
          items={[
            {
              tabBuilder: (text) => <CheckedInTitle state={state} label={text(state.checkedInTab.title)} />,
              content: list(state.checkedInTab, false, tr('empty_view.empty_returned_package')),
            },
            {
              // Plain label without a count, as the state derives a count for the checked-in tab
              // alone.
              tabBuilder: (text) => text(state.checkedOutTab.title),
              content: list(
                state.checkedOutTab,
                true,
                tr('returned_package_list_scene.no_checked_out_returned_packages_found'),
              ),
            },
          ]}
        />
      </AppBox>
    </Scene>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 15, paddingTop: 12, paddingBottom: 8 },
});

export const bindReturnedPackageListScene: BindingOf<typeof ReturnedPackageRoutes.LIST> = (r, args) => {
  // The const assertion keeps kind as the literal 'controller' when the object is spread or passed
  // on below; otherwise it would widen to string.
  const controller = { kind: 'controller' } as const;
  r.lazyPut(ReturnedPackageListController.token, () => new ReturnedPackageListController(r, 'CHECKED_IN'), {
    ...controller,
    tag: ReturnedPackageListTags.CHECKED_IN,
  });
  r.lazyPut(ReturnedPackageListController.token, () => new ReturnedPackageListController(r, 'CHECKED_OUT'), {
    ...controller,
    tag: ReturnedPackageListTags.CHECKED_OUT,
  });
  putParcelListRefresh(r, ReturnedPackageListController.token, ReturnedPackageListTags.CHECKED_IN);
  putParcelListRefresh(r, ReturnedPackageListController.token, ReturnedPackageListTags.CHECKED_OUT);
  // The state's constructor looks up both tagged list controllers, so their registrations have to
  // be in place before this factory runs. The in check narrows the type of args; without the key
  // the state receives undefined and opens on index 0.
  r.lazyPut(
    ReturnedPackageListSceneState.token,
    () => new ReturnedPackageListSceneState(r, 'ARG_DEFAULT_TAB' in args ? args : undefined),
    controller,
  );
};
