import { View } from 'react-native';

import { RazoSubtleButton } from '@/base_ui/button/razo_subtle_button';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { mergeTextStyle } from '@/common/theme/base_text_style';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { useWexaTextStyle } from '@/common/theme/wexa_theme';
import { AppImage } from '@/common/widget/app_image';

export interface FeatureButtonProps {
  readonly title: string;
  /** One of the app's own pictures (an `@assets/images/...` import). */
  readonly icon: number;
  readonly onPressed: () => void;
  readonly padding?: number;
  readonly color?: string;
  readonly iconSize?: number;
  readonly testID?: string;
}

/**
 * The icon button of the call screens: the icon above its title, fading while pressed. The title is in
 * the theme's first text style (`body`), in the button's colour.
 */
export function FeatureButton({
  title,
  icon,
  onPressed,
  padding = 0,
  color = kWexaColorScheme.onPrimary,
  iconSize = 56,
  testID,
}: FeatureButtonProps) {
  const { body } = useWexaTextStyle();
  return (
    <RazoSubtleButton onPressed={onPressed} testID={testID}>
      <View style={{ padding, alignItems: 'center', gap: 4 }}>
        <AppImage source={icon} width={iconSize} height={iconSize} testID={testID && `${testID}-icon`} />
        <AppText type={AppTextType.REGULAR_16} style={mergeTextStyle(body, { color })}>
          {title}
        </AppText>
      </View>
    </RazoSubtleButton>
  );
}
