import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { AppTextTypeExt, type AppTextType } from '@/common/theme/app_text_type';
import { mergeTextStyle, toNativeTextStyle, type BaseTextStyle } from '@/common/theme/base_text_style';

/** How a text that does not fit its lines ends; "fade" is drawn as an ellipsis. */
export type AppTextOverflow = 'clip' | 'ellipsis' | 'fade';

export interface AppTextProps extends Omit<
  TextProps,
  'style' | 'numberOfLines' | 'ellipsizeMode' | 'allowFontScaling' | 'maxFontSizeMultiplier'
> {
  readonly type: AppTextType;
  /** Merged over the type's style: what it sets wins, the rest keeps the type's values. */
  readonly style?: BaseTextStyle | null;
  readonly align?: TextStyle['textAlign'];
  /** Unlimited when absent. */
  readonly maxLines?: number;
  readonly overflow?: AppTextOverflow;
  /** Layout only (margins, flex); drawn under the text style. */
  readonly layoutStyle?: StyleProp<TextStyle>;
}

/** A text in one of the app's text types; the system text size is ignored, as everywhere in the app. */
export function AppText({
  type,
  style,
  align = 'left',
  maxLines,
  overflow = 'clip',
  layoutStyle,
  ...rest
}: AppTextProps) {
  const native = toNativeTextStyle(mergeTextStyle(AppTextTypeExt.style(type), style));
  return (
    <Text
      {...rest}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      numberOfLines={maxLines}
      ellipsizeMode={overflow === 'clip' ? 'clip' : 'tail'}
      style={[layoutStyle, native, { textAlign: align }]}
    />
  );
}
