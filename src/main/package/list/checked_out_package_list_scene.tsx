import { StyleSheet, View } from 'react-native';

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
import { PackageTabList } from '@/main/package/list/package_tab_list';
import type { CheckedOutInfo } from '@/network/model/package/package_parts';
import { DateTimeUtil } from '@/util/date_time_util';

/** Who took it: the signature picture, or the picker's name (the desk staff without one). */
const taker = (info: CheckedOutInfo | undefined) => signatureRow(info, info?.displayName ?? '');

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
              tabBuilder: (text) => text(state.packageTab.title),
              content: (
                <PackageTabList
                  bottomSafeArea
                  testID="checked-out-tab-package"
                  tab={state.packageTab}
                  header={<Header />}
                  empty={{
                    type: EmptyViewType.PACKAGE,
                    title: tr('checked_out_package_list_scene.package_list_empty'),
                  }}
                  keyOf={(item) => String(item.packageId)}
                  renderCell={(item) => (
                    <PackageListCellWithDetailsButton
                      testID={`checked-out-package-${item.packageId}`}
                      title={`#${item.packageNo}`}
                      infoRows={[
                        PackageListCellInfoRow.of(
                          tr('general.package_to_name'),
                          item.toContactInfo.displayName,
                        ),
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
                      onDetails={() => state.onPackageDetails(item)}
                    />
                  )}
                />
              ),
            },
            {
              tabBuilder: (text) => text(state.depositedTab.title),
              content: (
                <PackageTabList
                  bottomSafeArea
                  testID="checked-out-tab-depositedPackage"
                  tab={state.depositedTab}
                  header={<Header />}
                  empty={{
                    type: EmptyViewType.DEPOSITED_PACKAGE,
                    title: tr('checked_out_package_list_scene.deposited_package_list_empty'),
                  }}
                  keyOf={(item) => String(item.depositedPackageId)}
                  renderCell={(item) => (
                    <PackageListCellWithDetailsButton
                      testID={`checked-out-deposited-${item.depositedPackageId}`}
                      title={`#${item.packageNo}`}
                      headerBadge={HeaderBadge.isResident(item.toContactInfo.isResident)}
                      infoRows={[
                        PackageListCellInfoRow.of(
                          tr('general.package_to_name'),
                          item.toContactInfo.displayName,
                        ),
                        PackageListCellInfoRow.of(
                          tr('checked_out_package_list_scene.deposited_package_from_name'),
                          item.fromContactInfo.displayName,
                        ),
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
                      onDetails={() => state.onDepositedPackageDetails(item)}
                    />
                  )}
                />
              ),
            },
          ]}
        />
      </AppBox>
    </Scene>
  );
}

function Header() {
  return <View style={styles.header}>{BaseWidget.currentCommunityText()}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 15, paddingTop: 12, paddingBottom: 8 },
});
