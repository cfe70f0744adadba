import { useState, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType, AppTextTypeExt } from '@/common/theme/app_text_type';
import { toNativeTextStyle } from '@/common/theme/base_text_style';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { WexaColors } from '@/common/theme/wexa_colors';
import { TextFieldClearButton } from '@/common/widget/text_field_clear_button';

export const TextFieldState = {
  NORMAL: 'NORMAL',
  FOCUS: 'FOCUS',
  ERROR: 'ERROR',
} as const;

export type TextFieldState = (typeof TextFieldState)[keyof typeof TextFieldState];

/** Rewrites what the user typed (given the text before), as the field's input formatters do. */
export type TextInputFormatter = (next: string, previous: string) => string;

export const TextInputFormatters = {
  digitsOnly: ((next) => next.replace(/\D+/g, '')) as TextInputFormatter,
} as const;

export interface AppTextFieldProps {
  /** The input, for screens that move the focus themselves. */
  readonly ref?: Ref<TextInput>;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly hintText?: string;
  /** Present means the field is in error. */
  readonly errorText?: string | null;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly textInputAction?: ReturnKeyTypeOptions;
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly onSubmitted?: (text: string) => void;
  readonly maxLength?: number;
  /** 1 for most fields. */
  readonly maxLines?: number;
  readonly obscureText?: boolean;
  readonly onFocusChange?: (focused: boolean) => void;
  /** What the system may fill in (Android's autofill hint, the browser's autocomplete). */
  readonly autoComplete?: TextInputProps['autoComplete'];
  /** The same for iOS. */
  readonly textContentType?: TextInputProps['textContentType'];
  /** The browser's on-screen keyboard; the phone reads `keyboardType`. */
  readonly inputMode?: TextInputProps['inputMode'];
  readonly testID?: string;
}

export function textFieldStateOf(hasError: boolean, focused: boolean): TextFieldState {
  if (hasError) return TextFieldState.ERROR;
  return focused ? TextFieldState.FOCUS : TextFieldState.NORMAL;
}

const BORDER: Readonly<Record<TextFieldState, string>> = {
  NORMAL: kWexaColorScheme.disabled,
  FOCUS: kWexaColorScheme.primary,
  ERROR: WexaColors.fieldError,
};

const INPUT_STYLE = toNativeTextStyle(AppTextTypeExt.style(AppTextType.REGULAR_15));
const LINE_HEIGHT = INPUT_STYLE.lineHeight ?? 18;

/** The app's text field: grey, orange while focused, red with an error text under it; a clear button. */
export function AppTextField({
  ref,
  value,
  onChangeText,
  hintText,
  errorText,
  keyboardType,
  textInputAction,
  inputFormatters,
  onSubmitted,
  maxLength,
  maxLines = 1,
  obscureText = false,
  onFocusChange,
  autoComplete,
  textContentType,
  inputMode,
  testID,
}: AppTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const hasError = errorText != null;
  const state = textFieldStateOf(hasError, focused);
  const multiline = maxLines > 1;

  const changeFocus = (next: boolean) => {
    setFocused(next);
    onFocusChange?.(next);
  };

  const change = (text: string) => {
    const formatted = (inputFormatters ?? []).reduce((current, format) => format(current, value), text);
    onChangeText(formatted);
  };

  return (
    <View>
      <View style={[styles.box, { borderColor: BORDER[state] }]} testID={testID && `${testID}-box`}>
        <TextInput
          ref={ref}
          testID={testID}
          value={value}
          onChangeText={change}
          placeholder={hintText}
          placeholderTextColor={kWexaColorScheme.disabled}
          accessibilityLabel={hintText}
          allowFontScaling={false}
          maxFontSizeMultiplier={1}
          keyboardType={keyboardType ?? 'default'}
          inputMode={inputMode}
          autoComplete={autoComplete}
          textContentType={textContentType}
          returnKeyType={textInputAction}
          multiline={multiline}
          numberOfLines={multiline ? maxLines : undefined}
          maxLength={maxLength}
          secureTextEntry={obscureText}
          autoCorrect={!obscureText}
          autoCapitalize={obscureText ? 'none' : undefined}
          cursorColor={kWexaColorScheme.primary}
          selectionColor={kWexaColorScheme.primary}
          onFocus={() => changeFocus(true)}
          onBlur={() => changeFocus(false)}
          onSubmitEditing={() => onSubmitted?.(value)}
          style={[
            INPUT_STYLE,
            styles.input,
            // a line height on a one-line input moves its text off centre on iOS
            multiline ? { maxHeight: LINE_HEIGHT * maxLines + 16 } : { lineHeight: undefined },
          ]}
        />
        {focused && value.length > 0 && (
          <TextFieldClearButton testID={testID && `${testID}-clear`} onPress={() => onChangeText('')} />
        )}
      </View>
      {hasError && (
        <AppText
          type={AppTextType.REGULAR_12}
          style={{ color: WexaColors.fieldError }}
          layoutStyle={styles.error}
        >
          {errorText}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
    backgroundColor: kWexaColorScheme.surface,
    borderWidth: 1,
    borderRadius: 4,
  },
  input: {
    flex: 1,
    // a browser's input asks for about twenty characters; in a narrow row it gives way
    minWidth: 0,
    paddingVertical: 10,
    paddingHorizontal: 0,
    color: kWexaColorScheme.textPrimary,
    // the box's border shows the focus; a browser draws its own ring in style "auto" whatever the
    // width, and none for a solid outline of width 0
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  error: { marginTop: 4 },
});
