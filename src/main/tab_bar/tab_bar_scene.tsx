/*
 * Draws the main screen from the controller's streams: the selected tab, the intro mask's
 * visibility and the toast. Taps on the bar go to the controller, which publishes the new tab, and
 * that value comes back here to choose the visible page and the highlighted button. The screen
 * itself holds no state, so a tab switched from elsewhere through the same controller shows here
 * in the same way.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { useStream } from '@/base/hooks/use_observable';
import { useRegistry } from '@/base/di/registry_context';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppImage } from '@/common/widget/app_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { AppToastView } from '@/common/widget/app_toast';
import { tr } from '@/i18n/i18n';
import { CommunityServiceTab } from '@/main/tab_bar/community_service/community_service_tab';
import { HomeTab } from '@/main/tab_bar/home/home_tab';
import { GoodPointTab } from '@/main/tab_bar/good_point/good_point_tab';
import { PersonalTabPage } from '@/main/tab_bar/routes';
import { TabBarItem } from '@/main/tab_bar/tab_bar_item';
import { NewFeatureIntroMask } from '@/main/tab_bar/new_feature_intro_mask';
import { TabBarSceneController } from '@/main/tab_bar/tab_bar_scene_controller';

/** The main screen: the four tabs (all kept alive), the bottom bar, the intro mask and the toast. */
export function TabBarScene() {
  const controller = useController(TabBarSceneController.token);
  const current = useStream(controller.currentTab);
  const maskVisible = useStream(controller.isNewFeatureMaskVisible);
  const toast = useStream(controller.toast);
  // May be undefined when no feature has registered the personal page; the tab then keeps its
  // button but has an empty page.
  const Personal = useRegistry().tryFind(PersonalTabPage)?.component;
  // Runs on each mount, even though the controller may be the same one as before, which is how a
  // fresh screen asks for the sign-out notice again.
  useEffect(() => {
    // Waits for the next animation frame before the check starts. Unmounting before that frame
    // cancels it; a check already begun goes on.
    const frame = requestAnimationFrame(() => void controller.onTabBarShown());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  // Every page is mounted from the start and the unselected ones are only hidden, so switching
  // tabs keeps their component state. Order matters at the end: the mask comes after the bar and
  // covers it, and the toast comes last so that it lies over the mask.
  return (
    <Scene of={controller}>
      <AppBox layout={styles.fill} background="background" testID="tab-bar-scene">
        <AppBox layout={styles.fill}>
          {TabBarItem.values.map((item) => (
            <AppBox key={item} layout={[styles.page, item !== current && styles.hidden]}>
              {item === 'HOME' ? (
                <HomeTab />
              ) : item === 'COMMUNITY_SERVICE' ? (
                <CommunityServiceTab />
              ) : item === 'GOOD_POINT' ? (
                <GoodPointTab />
              ) : item === 'PERSONAL' && Personal ? (
                <Personal />
              ) : null}
            </AppBox>
          ))}
        </AppBox>
        <AppBox layout={styles.bar} background="surface" border="divider">
          {TabBarItem.values.map((item) => (
            <AppTapArea
              key={item}
              onTap={() => controller.switchTab(item)}
              layout={styles.item}
              accessibilityLabel={tr(TabBarItem.title(item))}
              testID={`tab-${item}`}
            >
              <AppImage
                source={item === current ? TabBarItem.activeImage(item) : TabBarItem.inactiveImage(item)}
                width={24}
                height={24}
                tint={
                  item !== current && TabBarItem.isInactiveTinted(item)
                    ? kWexaColorScheme.disabled
                    : undefined
                }
                testID={`tab-${item}-${item === current ? 'active' : 'inactive'}`}
              />
              <AppText
                type={item === current ? AppTextType.MEDIUM_12 : AppTextType.REGULAR_12}
                style={{ color: item === current ? kWexaColorScheme.primary : kWexaColorScheme.disabled }}
              >
                {tr(TabBarItem.title(item))}
              </AppText>
            </AppTapArea>
          ))}
        </AppBox>
        {maskVisible ? (
          <NewFeatureIntroMask
            pages={controller.newFeatureIntroModels}
            onClose={controller.onNewFeatureMaskClose}
          />
        ) : null}
        {toast ? <AppToastView text={toast} testID="tab-bar-toast" /> : null}
      </AppBox>
    </Scene>
  );
}

/**
 * The pages are absolutely placed so that they share one area; in normal flow they would be
 * stacked down the screen. The bar has a fixed height of 56, and the area above takes the rest.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', height: 56, borderTopWidth: 1 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
});
