import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRegistry } from '@/base/di/registry_context';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { Scene, type SceneController } from '@/base/scene/scene';
import { AppBarCloseButton } from '@/common/widget/app_bar_close_button';
import { AppBox, type AppColorSlot } from '@/common/widget/app_box';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { SignaturePicture } from '@/common/widget/package_list/package_list_cell';
import { tr } from '@/i18n/i18n';
import { genPhotoArgs, PhotoRoutes } from '@/main/photo_scene/routes';
import type { FileInfo } from '@/base/model/file_info';
import type { CheckedOutInfo } from '@/network/model/package/package_parts';

/**
 * A parcel's details screen: the app bar titled "#number title" once the record is loaded, with the
 * close mark, then the body.
 */
export function ParcelDetailsFrame({
  state,
  title,
  packageNo,
  background,
  actions,
  testID,
  children,
}: {
  state: SceneController & { readonly close: () => void };
  title: string;
  packageNo: string | undefined;
  background: AppColorSlot;
  actions?: readonly ReactNode[];
  testID: string;
  children: ReactNode;
}) {
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background={background} testID={testID}>
        <BaseAppBar
          title={packageNo !== undefined ? `#${packageNo} ${title}` : title}
          leading={<AppBarCloseButton onPress={state.close} />}
          actions={actions}
        />
        {children}
      </AppBox>
    </Scene>
  );
}

/** Who took it: the signature picture 80 high, else the picker's name (the desk staff without one). */
export function SignatureDetailRow({ info, title }: { info: CheckedOutInfo; title: string }) {
  if (info.signatureBytes) {
    return BaseWidget.detailWidget(
      title,
      <View style={styles.signature}>
        <SignaturePicture info={info} height={80} />
      </View>,
    );
  }
  return BaseWidget.detailText(title, { desc: info.displayName });
}

/** The first photo, opening the photo screen on a tap; "-" without one. */
export function FirstPhotoRow({ files }: { files: readonly FileInfo[] | undefined }) {
  const navigator = useRegistry().find(NavigatorService.token);
  return BaseWidget.detailPhoto(files?.[0]?.fileUrl, tr('general.photo'), {
    onPressed: (url) => void navigator.toNamed(PhotoRoutes.PHOTO, genPhotoArgs(url)),
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  signature: { alignItems: 'flex-start', paddingTop: 4 },
});
