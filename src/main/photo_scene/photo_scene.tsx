/*
 * Draws one picture under an app bar, taking its address and the choice of a share button from the
 * route arguments. The same address feeds the zoomable picture and the share action, while closing
 * goes through the navigator in the registry.
 */
import { StyleSheet } from 'react-native';

import { useRegistry } from '@/base/di/registry_context';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { useRouteArgs } from '@/base/navigation/use_route_args';
import { AppBarShareAction } from '@/common/widget/app_bar_share_action';
import { AppBarCloseButton } from '@/common/widget/app_bar_close_button';
import { AppBox } from '@/common/widget/app_box';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { ZoomablePhoto } from '@/common/widget/zoomable_photo';
import type { PhotoRoutes } from '@/main/photo_scene/routes';
import { shareLinkFromButton } from '@/common/widget/share_link_action';

/** One picture from the web on white, whole and zoomable, with a close and an optional share button. */
export function PhotoScene() {
  const args = useRouteArgs<typeof PhotoRoutes.PHOTO>();
  const registry = useRegistry();
  // A missing address becomes an empty string, so the picture and the share action both get a
  // string.
  const url = args.ARG_PHOTO_URL ?? '';
  const share = () => {
    void shareLinkFromButton(url);
  };
  // The navigator is looked up at the press, not while rendering. Without sharing the first action
  // is null, and the 12-wide space still keeps its place.
  return (
    <AppBox layout={styles.fill} background="surface" testID="photo-scene">
      <BaseAppBar
        leading={<AppBarCloseButton onPress={() => registry.find(NavigatorService.token).back()} />}
        actions={[
          args.ARG_CAN_SHARE_PHOTO ? (
            <AppBarShareAction key="share" onPressed={share} testID="photo-share" />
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
  space: { width: 12 },
});
