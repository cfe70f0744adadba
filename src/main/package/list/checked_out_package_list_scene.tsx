/*
 * Draws the picked-up parcels and deposited items as two tabs and registers what the scene needs.
 * The binding puts both list controllers and the scene state into the registry as lazy entries, so
 * each is built when first looked up; the state's constructor then finds the controllers by the
 * same tags. The scene passes each tab of the state to one generic list component, with functions
 * that cover what differs between the two record types. Tab changes and taps on details go back to
 * the state's handlers.
 */
import { StyleSheet, View } from 'react-native';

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
  signatureRow,
} from '@/common/widget/package_list/package_list_cell';
import { RazoTabBar } from '@/common/widget/razo_tab_bar';
import { tr } from '@/i18n/i18n';
import { CheckedOutPackageListSceneState } from '@/main/package/list/checked_out_package_list_scene_state';
import type { PackageListTab } from '@/main/package/list/package_list_tab';
import { PackageTabList } from '@/main/package/list/package_tab_list';
import {
  checkedOutDepositedPackageListController,
  checkedOutPackageListController,
  DepositedPackageListController,
  PackageListController,
  PackageListTags,
} from '@/main/package/package_controllers';
import type { PackageRoutes } from '@/main/package/routes';
import type { CheckedOutInfo } from '@/network/model/package/package_parts';
import { DateTimeUtil } from '@/util/date_time_util';
import { putParcelListRefresh } from '@/main/package/list/base_list_controller';

/** Who took it: the signature picture, or the picker's name (the desk staff without one). */
const taker = (info: CheckedOutInfo | undefined) => signatureRow(info, info?.displayName ?? '');

/**
 * The state is looked up by its token, so the binding at the end must have run before this
 * renders.
 */
export function CheckedOutPackageListScene() {
  const state = useController(CheckedOutPackageListSceneState.token);
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="checked-out-package-list-scene">
        <BaseAppBar title={tr('checked_out_package_list_scene.app_bar_title')} />
        <RazoTabBar
          initialIndex={state.initialIndex}
          onTabChanged={state.onTabBarIndexChanged}
          items={[
            {
              // The position in items is the index given to onTabBarIndexChanged, so parcels must
              // stay first and deposited items second, as in the state's tabs getter.
              tabBuilder: (text) => text(state.packageTab.title),
              content: (
                <CheckedOutTab
                  tab={state.packageTab}
                  testID="checked-out-tab-package"
                  empty={{
                    type: EmptyViewType.PACKAGE,
                    title: tr('checked_out_package_list_scene.package_list_empty'),
                  }}
                  idOf={(item) => item.packageId}
                  cellTestID={(id) => `checked-out-package-${id}`}
                  rowsBefore={(item) => [
                    PackageListCellInfoRow.of(tr('general.package_to_name'), item.toContactInfo.displayName),
                  ]}
                  onDetails={state.onPackageDetails}
                />
              ),
            },
            {
              // Deposited items differ from parcels by a resident badge in the header and a second
              // name row, for the person who left the item.
              tabBuilder: (text) => text(state.depositedTab.title),
              content: (
                <CheckedOutTab
                  tab={state.depositedTab}
                  testID="checked-out-tab-depositedPackage"
                  empty={{
                    type: EmptyViewType.DEPOSITED_PACKAGE,
                    title: tr('checked_out_package_list_scene.deposited_package_list_empty'),
                  }}
                  idOf={(item) => item.depositedPackageId}
                  cellTestID={(id) => `checked-out-deposited-${id}`}
                  headerBadge={(item) => HeaderBadge.isResident(item.toContactInfo.isResident)}
                  rowsBefore={(item) => [
                    PackageListCellInfoRow.of(tr('general.package_to_name'), item.toContactInfo.displayName),
                    PackageListCellInfoRow.of(
                      tr('checked_out_package_list_scene.deposited_package_from_name'),
                      item.fromContactInfo.displayName,
                    ),
                  ]}
                  onDetails={state.onDepositedPackageDetails}
                />
              ),
            },
          ]}
        />
      </AppBox>
    </Scene>
  );
}

/**
 * The fields both record types have in common, which is all the shared cell reads by itself. Ids
 * and contact names are fetched through the callbacks, because the id has a different name on each
 * type.
 */
interface PickedUp {
  readonly packageNo: string;
  /**
   * Borrowed from the formatter's own parameter, so this type follows whatever date form display
   * accepts.
   */
  readonly checkedInDate: Parameters<typeof DateTimeUtil.display>[0];
  /**
   * May be absent: the cell then passes undefined to the date formatter and an empty name to the
   * signature row, and both rows stay in the list.
   */
  readonly checkedOutInfo?: CheckedOutInfo;
}

/**
 * One tab of picked-up records: each cell names the record, then its own rows, who took it, and when
 * it came in and went out.
 */
function CheckedOutTab<T extends PickedUp>({
  tab,
  testID,
  empty,
  idOf,
  cellTestID,
  headerBadge,
  rowsBefore,
  onDetails,
}: {
  tab: PackageListTab<T>;
  testID: string;
  empty: { type: EmptyViewType; title: string };
  /**
   * Must be unique within the tab, since its string form is the list key. For a parcel with id 7
   * the key is "7" and the cell's test ID is "checked-out-package-7".
   */
  idOf: (item: T) => number;
  cellTestID: (id: number) => string;
  /**
   * Left out for parcels, in which case the cell receives undefined as its badge.
   */
  headerBadge?: (item: T) => HeaderBadge;
  /**
   * These rows come before the shared ones, so a parcel cell has four entries (one name, the
   * taker, two dates) and a deposited cell has five.
   */
  rowsBefore: (item: T) => PackageListCellInfoRow[];
  onDetails: (item: T) => void;
}) {
  // The component keeps no state of its own; loading and paging stay with the tab passed in, and T
  // ties the callbacks to that tab's item type.
  return (
    <PackageTabList
      bottomSafeArea
      testID={testID}
      tab={tab}
      header={<Header />}
      empty={empty}
      keyOf={(item) => String(idOf(item))}
      renderCell={(item) => (
        <PackageListCellWithDetailsButton
          testID={cellTestID(idOf(item))}
          title={`#${item.packageNo}`}
          headerBadge={headerBadge?.(item)}
          infoRows={[
            ...rowsBefore(item),
            taker(item.checkedOutInfo),
            PackageListCellInfoRow.of(
              tr('general.checked_in_date'),
              DateTimeUtil.display(item.checkedInDate),
            ),
            PackageListCellInfoRow.of(
              tr('general.checked_out_date'),
              DateTimeUtil.display(item.checkedOutInfo?.checkedOutDate),
            ),
          ]}
          onDetails={() => onDetails(item)}
        />
      )}
    />
  );
}

/**
 * The community text is asked for on each render of the header, and both tabs use the same header.
 */
function Header() {
  return <View style={styles.header}>{BaseWidget.currentCommunityText()}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 15, paddingTop: 12, paddingBottom: 8 },
});

/**
 * Runs with the registry and the route's arguments. BindingOf ties args to this route, so a change
 * to the route's parameters shows up here as a type error.
 */
export const bindCheckedOutPackageListScene: BindingOf<typeof PackageRoutes.CHECKED_OUT_LIST> = (r, args) => {
  // The const assertion keeps kind as the literal 'controller' rather than a plain string; the
  // three lazy entries share this option.
  const controller = { kind: 'controller' } as const;
  // The tag keeps this instance apart from other lists of the same controller class, such as the
  // checked-in ones. It must equal the tag the scene state looks up.
  r.lazyPut(PackageListController, () => checkedOutPackageListController(r), {
    ...controller,
    tag: PackageListTags.CHECKED_OUT_PACKAGE,
  });
  r.lazyPut(DepositedPackageListController, () => checkedOutDepositedPackageListController(r), {
    ...controller,
    tag: PackageListTags.CHECKED_OUT_DEPOSITED,
  });
  // Class and tag must repeat the registrations above, since the pair is what identifies a list.
  putParcelListRefresh(r, PackageListController, PackageListTags.CHECKED_OUT_PACKAGE);
  putParcelListRefresh(r, DepositedPackageListController, PackageListTags.CHECKED_OUT_DEPOSITED);
  // Arguments without the tab key are turned into undefined, which the state reads as "start on
  // parcels". The in operator needs an object, so args itself must not be undefined.
  r.lazyPut(
    CheckedOutPackageListSceneState.token,
    () => new CheckedOutPackageListSceneState(r, 'ARG_DEFAULT_TAB' in args ? args : undefined),
    controller,
  );
};
