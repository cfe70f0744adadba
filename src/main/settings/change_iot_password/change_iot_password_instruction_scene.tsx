/*
 * Shows a fixed page with the password rules, under a bar whose close button goes back through the
 * navigator. It keeps no state and makes no request.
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
 * Names the two kinds of password that the Via rule refuses: one digit repeated, and digits that
 * climb or fall in order.
 */
export const ENTRANCE_PASSWORD_RULES_TEXT =
  '密碼不得為同一數字，且不得為有序遞增或遞減之數字，例：000000、123456、654321⋯等。';

/** What a Via door station's password may not be. */
export function ChangeIotPasswordInstructionScene() {
  // Needed just for the close button, which looks up the navigator when pressed and not while
  // drawing.
  const registry = useRegistry();
  return (
    <AppBox layout={{ flex: 1 }} background="surface" testID="change-iot-password-instruction-scene">
      <BaseAppBar
        title="密碼說明"
        leading={<AppBarCloseButton onPress={() => registry.find(NavigatorService.token).back()} />}
      />
      <AppScrollView contentLayout={{ padding: 16 }}>
        <AppText type={AppTextType.REGULAR_15}>{ENTRANCE_PASSWORD_RULES_TEXT}</AppText>
      </AppScrollView>
    </AppBox>
  );
}
