/*
 * Shows one parcel's details and registers what the route needs for it. The binding puts two call
 * controllers and the scene state into the registry; the scene resolves the state, follows the
 * details call's result stream and derives the parcel from it. Title number, action and body all
 * hang on that one value, so they appear together on success and are absent while loading or after
 * a failure. The body only lays out fields, and a tap on the action hands the parcel on screen to
 * the state.
 */
import { StyleSheet, View } from 'react-native';

import { useStream } from '@/base/hooks/use_observable';
import type { BindingOf } from '@/base/navigation/route_definition';
import { useController } from '@/base/scene/use_controller';
import { AppImage } from '@/common/widget/app_image';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBarIconAction } from '@/common/widget/base_app_bar_icon_action';
import { BaseWidget } from '@/common/widget/base_widget';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { KitImages } from '@/common/widget/kit_images';
import { tr } from '@/i18n/i18n';
import { FirstPhotoRow, ParcelDetailsFrame, SignatureDetailRow } from '@/main/package/details/detail_rows';
import { PackageDetailsSceneState } from '@/main/package/details/package_details_scene_state';
import { PackageDetailedController, SelfCheckOutPackageController } from '@/main/package/package_controllers';
import type { PackageRoutes } from '@/main/package/routes';
import { tagNames } from '@/network/model/package/package_parts';
import { PackageStatus } from '@/network/model/package/package_status';
import type { PackageDetailed } from '@/network/model/package/package';
import { DateTimeUtil } from '@/util/date_time_util';

export function PackageDetailsScene() {
  const state = useController(PackageDetailsSceneState.token);
  const details = useStream(state.details.apiResultStateSource);
  // Checking `kind` first is what makes `result.data` usable as a loaded record. Any other state
  // gives undefined, so going back to loading also takes the body and the number off the screen.
  const parcel = details.kind === 'success' ? details.result.data : undefined;
  // The "more" action needs three things at once: a loaded parcel, an opening from the checked-in
  // list and a status that is still CHECKED_IN. A parcel already checked out gets an empty action
  // list even when opened from there.
  return (
    <ParcelDetailsFrame
      state={state}
      title={tr('package_details_scene.app_bar_title')}
      packageNo={parcel?.packageNo}
      background="background"
      testID="package-details-scene"
      actions={
        parcel && state.openedFromCheckedInList && parcel.packageStatusId === PackageStatus.CHECKED_IN
          ? [
              <BaseAppBarIconAction
                key="more"
                icon={<AppImage source={KitImages.more} width={24} height={24} testID="ic-more" />}
                tooltip={tr('package_details_scene.more')}
                padding={8}
                onPressed={() => void state.onMoreButtonPressed(parcel)}
                testID="package-details-more"
              />,
            ]
          : []
      }
    >
      {parcel && <PackageDetailsBody parcel={parcel} />}
    </ParcelDetailsFrame>
  );
}

function PackageDetailsBody({ parcel }: { parcel: PackageDetailed }) {
  // Missing check-out info hides both the checked-out-by row and the date row. The other optional
  // values, such as the placement, keep their row and pass an undefined `desc` on.
  const checkedOut = parcel.checkedOutInfo;
  return (
    <AppScrollView>
      <View style={styles.body}>
        {BaseWidget.detailText(tr('general.status'), { desc: PackageStatus.desc(parcel.packageStatusId) })}
        {BaseWidget.detailText(tr('general.resident_address'), { desc: parcel.toContactInfo.shortAddress })}
        {BaseWidget.detailText(tr('general.package_to_name'), { desc: parcel.toContactInfo.displayName })}
        {BaseWidget.detailText(tr('general.checked_in_date'), {
          desc: DateTimeUtil.display(parcel.checkedInDate),
        })}
        {checkedOut && <SignatureDetailRow info={checkedOut} title={tr('general.checked_out_by')} />}
        {checkedOut &&
          BaseWidget.detailText(tr('general.checked_out_date'), {
            desc: DateTimeUtil.display(checkedOut.checkedOutDate),
          })}
        {BaseWidget.detailText(tr('general.package_placement'), {
          desc: parcel.packagePlacement?.packagePlacementName,
        })}
        {BaseWidget.detailText(tr('general.logistics'), { desc: parcel.logistics?.logisticsName })}
        {BaseWidget.detailText(tr('general.logistics_tracking_number'), { desc: parcel.barcode })}
        {BaseWidget.detailText(tr('general.tag'), { desc: tagNames(parcel.packageTags) })}
        <FirstPhotoRow files={parcel.fileInfos} />
        {BaseWidget.detailText(tr('general.remark'), { desc: parcel.remark })}
        <SafeAreaBottomSpacer />
      </View>
    </AppScrollView>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 15 },
});

export const bindPackageDetailsScene: BindingOf<typeof PackageRoutes.DETAILS> = (r, args) => {
  // `as const` keeps `kind` as the literal 'controller' instead of widening it to string; the
  // three registrations share this object.
  const controller = { kind: 'controller' } as const;
  r.lazyPut(PackageDetailedController.token, () => new PackageDetailedController(r), controller);
  r.lazyPut(SelfCheckOutPackageController.token, () => new SelfCheckOutPackageController(r), controller);
  // The state's constructor finds both call controllers in the same registry, so neither of the
  // registrations above can be left out.
  r.lazyPut(PackageDetailsSceneState.token, () => new PackageDetailsSceneState(r, args), controller);
};
