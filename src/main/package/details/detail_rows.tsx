import { StyleSheet, View } from 'react-native';

import { useRegistry } from '@/base/di/registry_context';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseWidget } from '@/common/widget/base_widget';
import { SignaturePicture } from '@/common/widget/package_list/package_list_cell';
import { tr } from '@/i18n/i18n';
import { genPhotoArgs, PhotoRoutes } from '@/main/photo_scene/routes';
import type { FileInfo } from '@/base/model/file_info';
import type { CheckedOutInfo } from '@/network/model/package/package_parts';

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
  signature: { alignItems: 'flex-start', paddingTop: 4 },
});
