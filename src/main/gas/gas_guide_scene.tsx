/*
 * Shows a static help page with an app bar and a scrolling guide; it has no controller, makes no
 * service call and keeps no state of its own. The close button's one action is to go back through
 * the navigator.
 */
import { StyleSheet } from 'react-native';

import { NavigatorService } from '@/base/navigation/navigator_service';
import { useRegistry } from '@/base/di/registry_context';
import { AppBox } from '@/common/widget/app_box';
import { AppBarCloseButton } from '@/common/widget/app_bar_close_button';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { tr } from '@/i18n/i18n';

/** How to read the meter. */
export function GasGuideScene() {
  // The navigator is looked up in the press handler, so rendering the page needs the registry
  // alone.
  const registry = useRegistry();
  return (
    <AppBox layout={styles.fill} background="surface" testID="gas-guide-scene">
      <BaseAppBar
        title={tr('gas_info_scene.gas_hint')}
        leading={<AppBarCloseButton onPress={() => registry.find(NavigatorService.token).back()} />}
      />
      <AppScrollView contentLayout={styles.content}>
        {BaseWidget.gasGuide(false)}
        <SafeAreaBottomSpacer />
      </AppScrollView>
    </AppBox>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20 },
});
