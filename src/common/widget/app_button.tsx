import { useRef, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, type ImageSourcePropType, type ViewStyle } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { WexaColors, withOpacity } from '@/common/theme/wexa_colors';
import {
  AppButtonStyle,
  BUTTON_STATE_UI,
  buttonStateOf,
  ButtonState,
  GUARDED_BUTTON_STYLES,
  type ButtonStateUI,
} from '@/common/widget/app_button_style';
import { KitImages } from '@/common/widget/kit_images';

/** A tap sooner than this after the last accepted one is ignored by the guarded looks. */
export const APP_BUTTON_GUARD_MS = 300;

export interface AppButtonProps {
  readonly text: string;
  /** Without an action the button is drawn disabled and does nothing. */
  readonly onPressed?: (() => void) | null;
  readonly style?: AppButtonStyle;
  /**
   * OUTLINE: an image before the text. DROPDOWN: a picture of the screen's own at the right end,
   * drawn as it is, in place of the kit's tinted arrow.
   */
  readonly iconPath?: ImageSourcePropType;
  readonly iconColor?: string;
  /** The text (and border) colour of ROUNDED_OUTLINE and TEXT. */
  readonly textColor?: string;
  readonly isActive?: boolean;
  /** QUANTITY_ADJUSTMENT: lowers (true) or raises the quantity. */
  readonly isDecrement?: boolean;
  readonly error?: boolean;
  readonly testID?: string;
}

/** The app's button in seven looks; the state follows from the action, `error` and `isActive`. */
export function AppButton({
  text,
  onPressed,
  style = AppButtonStyle.SOLID,
  iconPath,
  iconColor,
  textColor,
  isActive = false,
  isDecrement = true,
  error = false,
  testID,
}: AppButtonProps) {
  // Kept across rebuilds, so the guard spans a screen's redraws.
  const lastAccepted = useRef<number | null>(null);
  const state = buttonStateOf(onPressed != null, error, isActive);
  const ui = BUTTON_STATE_UI[state];

  const handlePress = () => {
    if (!onPressed) return;
    if (GUARDED_BUTTON_STYLES.has(style)) {
      const now = Math.trunc(Date.now());
      if (lastAccepted.current !== null && now - lastAccepted.current < APP_BUTTON_GUARD_MS) return;
      lastAccepted.current = now;
    }
    onPressed();
  };

  const { box, content, pressed } = LOOKS[style]({
    text,
    state,
    ui,
    iconPath,
    iconColor,
    textColor,
    isDecrement,
    testID,
  });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: state === ButtonState.DISABLE }}
      disabled={!onPressed}
      onPress={handlePress}
      style={({ pressed: isPressed }) => [box, isPressed && pressed]}
    >
      {content}
    </Pressable>
  );
}

interface LookInput {
  readonly text: string;
  readonly state: ButtonState;
  readonly ui: ButtonStateUI;
  readonly iconPath?: ImageSourcePropType;
  readonly iconColor?: string;
  readonly textColor?: string;
  readonly isDecrement: boolean;
  readonly testID?: string;
}

interface Look {
  readonly box: ViewStyle[];
  readonly content: ReactNode;
  readonly pressed: ViewStyle;
}

const { textLink, textHint, textPrimary, disabled, divider } = kWexaColorScheme;
const { white, fieldError, disabledFieldBackground } = WexaColors;

const LOOKS: Readonly<Record<AppButtonStyle, (input: LookInput) => Look>> = {
  SOLID: ({ text, ui }) => ({
    box: [styles.wide, styles.height44, styles.centred, { backgroundColor: ui.bgColor, borderRadius: 6 }],
    content: <Label type={AppTextType.MEDIUM_18} color={white} text={text} />,
    pressed: styles.dimmed,
  }),
  OUTLINE: ({ text, ui, iconPath, iconColor, testID }) => ({
    box: [
      styles.wide,
      styles.height44,
      styles.centred,
      styles.row,
      styles.outline,
      { borderColor: ui.outlineColor },
    ],
    content: (
      <>
        {iconPath !== undefined && (
          <Image
            source={iconPath}
            style={[styles.icon, { tintColor: iconColor }]}
            testID={testID && `${testID}-icon`}
          />
        )}
        <Label type={AppTextType.MEDIUM_18} color={ui.outlineColor} text={text} />
      </>
    ),
    pressed: styles.dimmed,
  }),
  // the state does not change this look
  ROUNDED_OUTLINE: ({ text, textColor }) => ({
    box: [styles.wide, styles.centred, styles.roundedOutline, { borderColor: textColor ?? textLink }],
    content: <Label type={AppTextType.MEDIUM_14} color={textColor ?? textLink} text={text} />,
    pressed: styles.dimmed,
  }),
  TEXT: ({ text, ui, textColor }) => ({
    box: [styles.wide, styles.centred, { height: 30 }],
    content: <Label type={AppTextType.MEDIUM_14} color={textColor ?? ui.textButtonColor} text={text} />,
    pressed: styles.dimmed,
  }),
  DROPDOWN: ({ text, state, ui, iconPath, testID }) => ({
    box: [
      styles.wide,
      styles.row,
      styles.field,
      {
        height: 48,
        backgroundColor: state === ButtonState.DISABLE ? disabledFieldBackground : white,
        borderColor: state === ButtonState.ERROR ? fieldError : textHint,
      },
    ],
    content: (
      <>
        <AppText
          type={AppTextType.REGULAR_16}
          style={{ color: ui.dropdownTextColor }}
          maxLines={1}
          overflow="ellipsis"
          layoutStyle={styles.fill}
        >
          {text}
        </AppText>
        {iconPath !== undefined ? (
          <Image source={iconPath} style={styles.ownArrow} testID={testID && `${testID}-arrow`} />
        ) : (
          <Image
            source={KitImages.arrowDown}
            style={[styles.arrow, { tintColor: textPrimary }]}
            testID={testID && `${testID}-arrow`}
          />
        )}
      </>
    ),
    pressed: styles.fieldPressed,
  }),
  TEXT_FIELD: ({ text, state }) => ({
    box: [
      styles.wide,
      styles.row,
      styles.field,
      {
        height: 44,
        backgroundColor: state === ButtonState.DISABLE ? disabledFieldBackground : white,
        borderColor: disabled,
      },
    ],
    content: (
      <AppText
        type={AppTextType.REGULAR_15}
        style={{ color: state === ButtonState.ACTIVE ? textPrimary : divider }}
        maxLines={1}
        overflow="ellipsis"
        layoutStyle={styles.fill}
      >
        {text}
      </AppText>
    ),
    pressed: styles.fieldPressed,
  }),
  QUANTITY_ADJUSTMENT: ({ ui, isDecrement }) => ({
    box: [styles.quantity],
    content: <Image source={isDecrement ? ui.decreaseImg : ui.increaseImg} />,
    pressed: styles.splash,
  }),
};

function Label({ type, color, text }: { type: AppTextType; color: string; text: string }) {
  return (
    <AppText type={type} style={{ color }} align="center" maxLines={1} overflow="ellipsis">
      {text}
    </AppText>
  );
}

// The toolkit's brown, at half opacity.
const SPLASH = withOpacity('#795548', 0.5);

const styles = StyleSheet.create({
  wide: { alignSelf: 'stretch' },
  height44: { height: 44 },
  centred: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  outline: { backgroundColor: white, borderWidth: 1, borderRadius: 6 },
  roundedOutline: { height: 36, backgroundColor: white, borderWidth: 1, borderRadius: 18 },
  field: { borderWidth: 1, borderRadius: 3, paddingHorizontal: 12 },
  fill: { flex: 1 },
  icon: { marginRight: 6 },
  arrow: { width: 15, height: 15, marginLeft: 8 },
  ownArrow: { width: 20, height: 20, marginLeft: 8 },
  quantity: { alignSelf: 'center', borderRadius: 4, overflow: 'hidden' },
  dimmed: { opacity: 0.8 },
  fieldPressed: { opacity: 0.9 },
  splash: { backgroundColor: SPLASH },
});
