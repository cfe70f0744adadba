import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { WexaColors } from '@/common/theme/wexa_colors';
import { KitImages } from '@/common/widget/kit_images';

/** The seven looks of `AppButton`. */
export const AppButtonStyle = {
  SOLID: 'SOLID',
  OUTLINE: 'OUTLINE',
  ROUNDED_OUTLINE: 'ROUNDED_OUTLINE',
  TEXT: 'TEXT',
  DROPDOWN: 'DROPDOWN',
  TEXT_FIELD: 'TEXT_FIELD',
  QUANTITY_ADJUSTMENT: 'QUANTITY_ADJUSTMENT',
} as const;

export type AppButtonStyle = (typeof AppButtonStyle)[keyof typeof AppButtonStyle];

/** The looks that ignore a tap coming too soon after the last accepted one. */
export const GUARDED_BUTTON_STYLES: ReadonlySet<AppButtonStyle> = new Set([
  AppButtonStyle.SOLID,
  AppButtonStyle.DROPDOWN,
  AppButtonStyle.TEXT_FIELD,
  AppButtonStyle.QUANTITY_ADJUSTMENT,
]);

export const ButtonState = {
  NORMAL: 'NORMAL',
  DISABLE: 'DISABLE',
  ACTIVE: 'ACTIVE',
  ERROR: 'ERROR',
} as const;

export type ButtonState = (typeof ButtonState)[keyof typeof ButtonState];

export interface ButtonStateUI {
  readonly bgColor: string;
  readonly outlineColor: string;
  readonly textButtonColor: string;
  readonly dropdownTextColor: string;
  readonly increaseImg: number;
  readonly decreaseImg: number;
}

const { primary, disabled, textLink, textHint, textPrimary } = kWexaColorScheme;
const { white } = WexaColors;
const { moreProductActive, moreProductDisable, lessProductActive, lessProductDisable } = KitImages;

/** The colours and images that follow from a button's state. */
export const BUTTON_STATE_UI: Readonly<Record<ButtonState, ButtonStateUI>> = {
  NORMAL: {
    bgColor: primary,
    outlineColor: primary,
    textButtonColor: textLink,
    dropdownTextColor: textHint,
    increaseImg: moreProductActive,
    decreaseImg: lessProductActive,
  },
  DISABLE: {
    bgColor: disabled,
    outlineColor: disabled,
    textButtonColor: disabled,
    dropdownTextColor: textHint,
    increaseImg: moreProductDisable,
    decreaseImg: lessProductDisable,
  },
  ACTIVE: {
    bgColor: primary,
    outlineColor: primary,
    textButtonColor: textLink,
    dropdownTextColor: textPrimary,
    increaseImg: moreProductActive,
    decreaseImg: lessProductActive,
  },
  ERROR: {
    bgColor: white,
    outlineColor: white,
    textButtonColor: white,
    dropdownTextColor: textPrimary,
    increaseImg: moreProductDisable,
    decreaseImg: lessProductDisable,
  },
};

/** No action: DISABLE whatever else is set; then error wins over active. */
export function buttonStateOf(hasAction: boolean, error: boolean, isActive: boolean): ButtonState {
  if (!hasAction) return ButtonState.DISABLE;
  if (error) return ButtonState.ERROR;
  return isActive ? ButtonState.ACTIVE : ButtonState.NORMAL;
}
