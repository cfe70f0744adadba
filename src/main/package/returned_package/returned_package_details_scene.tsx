/*
 * Shows one returned parcel, read only, from the result of its details controller. The screen
 * follows the controller's state stream and draws the rows once a success state brings the data.
 * The bind function registers both the controller and the scene state, and the scene reaches the
 * controller through that state.
 */
import { StyleSheet, View } from 'react-native';

import { useStream } from '@/base/hooks/use_observable';
import type { BindingOf } from '@/base/navigation/route_definition';
import { useController } from '@/base/scene/use_controller';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseWidget } from '@/common/widget/base_widget';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { tr } from '@/i18n/i18n';
import { FirstPhotoRow, ParcelDetailsFrame } from '@/main/package/details/detail_rows';
import { SignaturePicture } from '@/common/widget/package_list/package_list_cell';
import { ReturnedPackageDetailedController } from '@/main/package/returned_package/returned_package_controllers';
import { ReturnedPackageDetailsSceneState } from '@/main/package/returned_package/returned_package_details_scene_state';
import type { ReturnedPackageRoutes } from '@/main/package/routes';
import { ReturnedPackageStatus } from '@/network/model/package/package_status';
import type { ReturnedPackageDetailed } from '@/network/model/package/returned_package';
import { DateTimeUtil } from '@/util/date_time_util';

export function ReturnedPackageDetailsScene() {
  const state = useController(ReturnedPackageDetailsSceneState.token);
  const result = useStream(state.controller.apiResultStateSource);
  // Only a success state carries an item. In every other state the frame is still drawn, but
  // without a parcel number or a body.
  const item = result.kind === 'success' ? result.result.data : undefined;
  return (
    <ParcelDetailsFrame
      state={state}
      title={tr('returned_package_details_scene.app_bar_title')}
      packageNo={item?.packageNo}
      background="surface"
      testID="returned-package-details-scene"
    >
      {item && <Body item={item} />}
    </ParcelDetailsFrame>
  );
}

/**
 * Takes an item that is already loaded, so only its optional parts need checks here.
 */
function Body({ item }: { item: ReturnedPackageDetailed }) {
  // Decides two rows. Without it, both the signature and the checkout date are left out. With it,
  // signature bytes give a picture 80 high, while their absence gives the text that a guard
  // checked the parcel out; the date shows in both cases.
  const checkedOut = item.checkedOutInfo;
  return (
    <AppScrollView>
      <View style={styles.body}>
        {BaseWidget.detailText(tr('general.status'), {
          desc: ReturnedPackageStatus.desc(item.returnedPackageStatusId),
        })}
        {BaseWidget.detailText(tr('returned_package_details_scene.return_from_name'), {
          desc: item.fromContactInfo.displayName,
        })}
        {BaseWidget.detailText(tr('returned_package_details_scene.return_to'), { desc: item.toName })}
        {BaseWidget.detailText(tr('general.checked_in_date'), {
          desc: DateTimeUtil.display(item.checkedInDate),
        })}
        {checkedOut &&
          (checkedOut.signatureBytes
            ? BaseWidget.detailWidget(
                tr('general.signature'),
                <View style={styles.signature}>
                  <SignaturePicture info={checkedOut} height={80} />
                </View>,
              )
            : BaseWidget.detailText(tr('general.signature'), { desc: tr('general.checked_out_by_guard') }))}
        {checkedOut &&
          BaseWidget.detailText(tr('general.checked_out_date'), {
            desc: DateTimeUtil.display(checkedOut.checkedOutDate),
          })}
        {BaseWidget.detailText(tr('general.package_placement'), {
          desc: item.packagePlacement?.packagePlacementName,
        })}
        <FirstPhotoRow files={item.fileInfos} />
        {BaseWidget.detailText(tr('general.remark'), { desc: item.remark })}
        <SafeAreaBottomSpacer />
      </View>
    </AppScrollView>
  );
}

/**
 * Aligning to flex-start keeps the signature at its own width on the leading side, where the
 * default would stretch it across the row.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 15 },
  signature: { alignItems: 'flex-start', paddingTop: 4 },
});

/**
 * Both entries are needed, since the scene state looks the controller up while it is being built.
 */
export const bindReturnedPackageDetailsScene: BindingOf<typeof ReturnedPackageRoutes.DETAILS> = (r, args) => {
  const controller = { kind: 'controller' } as const;
  r.lazyPut(
    ReturnedPackageDetailedController.token,
    () => new ReturnedPackageDetailedController(r),
    controller,
  );
  // The route arguments are captured here and reach the state when it is first found; they hold
  // the id to load.
  r.lazyPut(
    ReturnedPackageDetailsSceneState.token,
    () => new ReturnedPackageDetailsSceneState(r, args),
    controller,
  );
};
