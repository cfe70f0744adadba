import shareImage from '@assets/images/ic_share.webp';
import { StyleSheet } from 'react-native';

import { useRegistry } from '@/base/di/registry_context';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { useRouteArgs } from '@/base/navigation/use_route_args';
import { AppBarCloseButton } from '@/common/widget/app_bar_close_button';
import { AppBox } from '@/common/widget/app_box';
import { AppImage } from '@/common/widget/app_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { ZoomablePhoto } from '@/common/widget/zoomable_photo';
import { tr } from '@/i18n/i18n';
import type { PhotoRoutes } from '@/main/photo_scene/routes';
import { shareText } from '@/platform/share/share_sheet';
import { Logger } from '@/util/logger';

const logger = Logger.named('PhotoScene');

/** The text the share sheet gets: the translated lead, a line break and the address. */
export const shareMessage = (url: string): string => `${tr('pdf_reader_scene.share_link')}\n${url}`;

/** One picture from the web on white, whole and zoomable, with a close and an optional share button. */
export function PhotoScene() {
  const args = useRouteArgs<typeof PhotoRoutes.PHOTO>();
  const registry = useRegistry();
  const url = args.ARG_PHOTO_URL ?? '';
  const share = () => {
    shareText(shareMessage(url)).catch((error: unknown) => logger.warning('share failed', error));
  };
  return (
    <AppBox layout={styles.fill} background="surface" testID="photo-scene">
      <BaseAppBar
        leading={<AppBarCloseButton onPress={() => registry.find(NavigatorService.token).back()} />}
        actions={[
          args.ARG_CAN_SHARE_PHOTO ? (
            <AppTapArea
              key="share"
              onTap={share}
              layout={styles.share}
              accessibilityLabel={tr('pdf_reader_scene.share_link')}
              testID="photo-share"
            >
              <AppImage source={shareImage} width={32} height={32} testID="photo-share-icon" />
            </AppTapArea>
          ) : null,
          <AppBox key="space" layout={styles.space} />,
        ]}
      />
      <AppBox layout={styles.fill} background="surface">
        <ZoomablePhoto url={url} testID="photo" />
      </AppBox>
    </AppBox>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  share: { padding: 6 },
  space: { width: 12 },
});
