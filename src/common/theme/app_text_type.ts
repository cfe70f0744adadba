import { APP_FONT_FAMILY, type AppFontWeight } from '@/common/theme/app_fonts';
import { mergeTextStyle, type BaseTextStyle } from '@/common/theme/base_text_style';

/** The app's closed list of text types: a weight and a size each. */
export const AppTextType = {
  BOLD_28: 'BOLD_28',
  BOLD_22: 'BOLD_22',
  BOLD_20: 'BOLD_20',
  BOLD_18: 'BOLD_18',
  BOLD_14: 'BOLD_14',
  SEMI_BOLD_26: 'SEMI_BOLD_26',
  SEMI_BOLD_18: 'SEMI_BOLD_18',
  SEMI_BOLD_17: 'SEMI_BOLD_17',
  SEMI_BOLD_16: 'SEMI_BOLD_16',
  SEMI_BOLD_14: 'SEMI_BOLD_14',
  MEDIUM_26: 'MEDIUM_26',
  MEDIUM_18: 'MEDIUM_18',
  MEDIUM_16: 'MEDIUM_16',
  MEDIUM_15: 'MEDIUM_15',
  MEDIUM_14: 'MEDIUM_14',
  MEDIUM_12: 'MEDIUM_12',
  REGULAR_17: 'REGULAR_17',
  REGULAR_16: 'REGULAR_16',
  REGULAR_15: 'REGULAR_15',
  REGULAR_14: 'REGULAR_14',
  REGULAR_12: 'REGULAR_12',
} as const;

export type AppTextType = (typeof AppTextType)[keyof typeof AppTextType];

/** Every text type in index order. */
export const APP_TEXT_TYPES: readonly AppTextType[] = Object.values(AppTextType);

/** What every text type is merged onto. */
export const APP_TEXT_BASE_STYLE: BaseTextStyle = {
  color: '#333333',
  fontFamily: APP_FONT_FAMILY,
  letterSpacing: 1.0,
  height: 1.5,
};

interface TypeValues {
  readonly weight: AppFontWeight;
  readonly size: number;
  readonly height?: number;
  readonly letterSpacing?: number;
}

const TYPE_VALUES: Readonly<Record<AppTextType, TypeValues>> = {
  BOLD_28: { weight: 700, size: 28 },
  BOLD_22: { weight: 700, size: 22 },
  BOLD_20: { weight: 700, size: 20 },
  BOLD_18: { weight: 700, size: 18 },
  BOLD_14: { weight: 700, size: 14 },
  SEMI_BOLD_26: { weight: 600, size: 26 },
  SEMI_BOLD_18: { weight: 600, size: 18 },
  SEMI_BOLD_17: { weight: 600, size: 17 },
  SEMI_BOLD_16: { weight: 600, size: 16 },
  SEMI_BOLD_14: { weight: 600, size: 14 },
  MEDIUM_26: { weight: 500, size: 26 },
  MEDIUM_18: { weight: 500, size: 18 },
  MEDIUM_16: { weight: 500, size: 16, height: 1.28 },
  MEDIUM_15: { weight: 500, size: 15 },
  MEDIUM_14: { weight: 500, size: 14, height: 1.25 },
  MEDIUM_12: { weight: 500, size: 12, height: 1.1, letterSpacing: 1.0 },
  REGULAR_17: { weight: 400, size: 17 },
  REGULAR_16: { weight: 400, size: 16 },
  REGULAR_15: { weight: 400, size: 15, height: 1.22 },
  REGULAR_14: { weight: 400, size: 14 },
  REGULAR_12: { weight: 400, size: 12 },
};

const STYLES = Object.fromEntries(
  APP_TEXT_TYPES.map((type) => {
    const { weight, size, height, letterSpacing } = TYPE_VALUES[type];
    return [
      type,
      mergeTextStyle(APP_TEXT_BASE_STYLE, { fontWeight: weight, fontSize: size, height, letterSpacing }),
    ];
  }),
) as Readonly<Record<AppTextType, BaseTextStyle>>;

export const AppTextTypeExt = {
  /** The type's size and weight (and its own line height or letter spacing) over the base style. */
  style(type: AppTextType): BaseTextStyle {
    return STYLES[type];
  },

  index(type: AppTextType): number {
    return APP_TEXT_TYPES.indexOf(type);
  },
} as const;
