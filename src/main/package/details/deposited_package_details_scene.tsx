/*
 * Shows the details of one deposited item, read only, and registers the two objects the screen
 * needs. The scene state starts the request, the controller publishes its progress as a stream,
 * and the scene listens to that stream and mounts the body once a successful result carries data.
 * The body is a plain function of the item, so it has no loading or error branches of its own.
 */
import { StyleSheet, View } from 'react-native';

import { useStream } from '@/base/hooks/use_observable';
import type { BindingOf } from '@/base/navigation/route_definition';
import { useController } from '@/base/scene/use_controller';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseWidget } from '@/common/widget/base_widget';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { PackageColors } from '@/common/widget/package_list/package_list_cell';
import { tr } from '@/i18n/i18n';
import { FirstPhotoRow, ParcelDetailsFrame, SignatureDetailRow } from '@/main/package/details/detail_rows';
import { DepositedPackageDetailsSceneState } from '@/main/package/details/deposited_package_details_scene_state';
import { DepositedPackageDetailsController } from '@/main/package/package_controllers';
import type { PackageRoutes } from '@/main/package/routes';
import type { DepositedPackage } from '@/network/model/package/deposited_package';
import { tagNames } from '@/network/model/package/package_parts';
import { DepositedPackageStatus } from '@/network/model/package/package_status';
import { DateTimeUtil } from '@/util/date_time_util';

/**
 * The text is looked up on each call, during rendering, not once when the module loads.
 */
const residentText = (isResident: boolean) => tr(isResident ? 'general.resident' : 'general.non_resident');

export function DepositedPackageDetailsScene() {
  const state = useController(DepositedPackageDetailsSceneState.token);
  // The scene state follows this same stream through followCallState; the scene itself reacts to
  // success alone.
  const result = useStream(state.controller.apiResultStateSource);
  // Every other kind gives undefined, which leaves the frame with the bare title and no body. With
  // packageNo D01 the title becomes "#D01" followed by the title text.
  const item = result.kind === 'success' ? result.result.data : undefined;
  return (
    <ParcelDetailsFrame
      state={state}
      title={tr('deposited_package_details_scene.app_bar_title')}
      packageNo={item?.packageNo}
      background="surface"
      testID="deposited-package-details-scene"
    >
      {item && <DepositedBody item={item} />}
    </ParcelDetailsFrame>
  );
}

/**
 * Mounted only with a loaded item, so the contact infos are read directly; the placement may be
 * absent and is reached with optional chaining.
 */
function DepositedBody({ item }: { item: DepositedPackage }) {
  // Both check-out rows, who took it and when, hang on this one value, so an item still at the
  // desk shows neither of them.
  const checkedOut = item.checkedOutInfo;
  return (
    <AppScrollView>
      <View style={styles.section}>
        {BaseWidget.detailText(tr('deposited_package_details_scene.item_from'), {
          desc: residentText(item.fromContactInfo.isResident),
          descTextColor: PackageColors.green,
        })}
        {BaseWidget.detailText(tr('deposited_package_details_scene.from_name'), {
          desc: item.fromContactInfo.displayName,
        })}
        {BaseWidget.detailText(tr('deposited_package_details_scene.item_to'), {
          desc: residentText(item.toContactInfo.isResident),
          descTextColor: PackageColors.green,
        })}
        {BaseWidget.detailText(tr('general.package_to_name'), { desc: item.toContactInfo.displayName })}
      </View>
      <View style={styles.band} />
      <View style={styles.section}>
        {BaseWidget.detailText(tr('general.status'), {
          desc: DepositedPackageStatus.desc(item.depositedPackageStatusId),
        })}
        {BaseWidget.detailText(tr('general.checked_in_date'), {
          desc: DateTimeUtil.display(item.checkedInDate),
        })}
        {checkedOut && <SignatureDetailRow info={checkedOut} title={tr('general.checked_out_by')} />}
        {checkedOut &&
          BaseWidget.detailText(tr('general.checked_out_date'), {
            desc: DateTimeUtil.display(checkedOut.checkedOutDate),
          })}
        {BaseWidget.detailText(tr('general.package_placement'), {
          desc: item.packagePlacement?.packagePlacementName,
        })}
        {BaseWidget.detailText(tr('general.tag'), { desc: tagNames(item.packageTags) })}
        <FirstPhotoRow files={item.fileInfos} />
        {BaseWidget.detailText(tr('general.remark'), { desc: item.remark })}
      </View>
      <SafeAreaBottomSpacer />
    </AppScrollView>
  );
}

/**
 * The side padding sits on the sections and not on the scroll view, so the band between them,
 * which lies outside both, spans the full width.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 15 },
  band: { height: 8, backgroundColor: PackageColors.band },
});

export const bindDepositedPackageDetailsScene: BindingOf<typeof PackageRoutes.DEPOSITED_DETAILS> = (
  r,
  args,
) => {
  // as const keeps kind as the literal 'controller'; without it the type would widen to string.
  const controller = { kind: 'controller' } as const;
  // The scene state's constructor finds this controller in the registry, so dropping this
  // registration would break building the state below.
  r.lazyPut(
    DepositedPackageDetailsController.token,
    () => new DepositedPackageDetailsController(r),
    controller,
  );
  // The route's arguments are passed on whole; the state takes the item's id from them when it
  // starts the request.
  r.lazyPut(
    DepositedPackageDetailsSceneState.token,
    () => new DepositedPackageDetailsSceneState(r, args),
    controller,
  );
};
