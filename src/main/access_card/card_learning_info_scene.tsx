/*
 * Shows a static help page on opening doors with a card: a heading, an explanatory text and a
 * close button that goes back.
 */
import { useRegistry } from '@/base/di/registry_context';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppBarCloseButton } from '@/common/widget/app_bar_close_button';
import { AppBox } from '@/common/widget/app_box';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBar } from '@/common/widget/base_app_bar';

/**
 * The blank line inside the string separates the two paragraphs, as both are drawn by a single
 * text element.
 */
const PARAGRAPHS =
  '現在門口機可以透過卡片開門，在此可新增Mifare智慧卡，例如：一卡通、悠遊卡等。\n\n新增時，請務必靠近門口機以便設定，按下新增卡片後，請將您欲使用的卡片靠近機器感應設定。';

/** How card opening works. */
export function CardLearningInfoScene() {
  const registry = useRegistry();
  // The navigator is looked up when the button is pressed, so drawing the page does not need one
  // in the registry.
  return (
    <AppBox layout={{ flex: 1 }} background="surface" testID="card-learning-info-scene">
      <BaseAppBar
        title="使用說明"
        leading={<AppBarCloseButton onPress={() => registry.find(NavigatorService.token).back()} />}
      />
      <AppScrollView contentLayout={{ padding: 16, gap: 12 }}>
        <AppText type={AppTextType.SEMI_BOLD_18}>歡迎使用卡片開門</AppText>
        <AppText type={AppTextType.REGULAR_14}>{PARAGRAPHS}</AppText>
      </AppScrollView>
    </AppBox>
  );
}
