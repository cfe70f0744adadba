import type { ReactElement } from 'react';

import { AppText, type AppTextOverflow } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import type { BaseTextStyle } from '@/common/theme/base_text_style';

export interface BaseAppTextOptions {
  /** Merged over the type's style; a style with only a colour changes only the colour. */
  readonly style?: BaseTextStyle | null;
  readonly align?: 'auto' | 'left' | 'right' | 'center' | 'justify';
  readonly maxLines?: number;
  readonly overflow?: AppTextOverflow;
  readonly testID?: string;
}

type TextBuilder = (text: string, options?: BaseAppTextOptions) => ReactElement;

function builder(type: AppTextType): TextBuilder {
  return (text, options = {}) => (
    <AppText type={type} {...options}>
      {text}
    </AppText>
  );
}

/** One text builder per text type (SEMI_BOLD_26 has none), which screens use for their texts. */
export const BaseAppText = {
  regular12: builder(AppTextType.REGULAR_12),
  regular14: builder(AppTextType.REGULAR_14),
  regular15: builder(AppTextType.REGULAR_15),
  regular16: builder(AppTextType.REGULAR_16),
  regular17: builder(AppTextType.REGULAR_17),
  medium12: builder(AppTextType.MEDIUM_12),
  medium14: builder(AppTextType.MEDIUM_14),
  medium15: builder(AppTextType.MEDIUM_15),
  medium16: builder(AppTextType.MEDIUM_16),
  medium18: builder(AppTextType.MEDIUM_18),
  medium26: builder(AppTextType.MEDIUM_26),
  semiBold14: builder(AppTextType.SEMI_BOLD_14),
  semiBold16: builder(AppTextType.SEMI_BOLD_16),
  semiBold17: builder(AppTextType.SEMI_BOLD_17),
  semiBold18: builder(AppTextType.SEMI_BOLD_18),
  bold14: builder(AppTextType.BOLD_14),
  bold18: builder(AppTextType.BOLD_18),
  bold20: builder(AppTextType.BOLD_20),
  bold22: builder(AppTextType.BOLD_22),
  bold28: builder(AppTextType.BOLD_28),
} as const;
