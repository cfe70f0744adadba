import { AppTextType, AppTextTypeExt } from '@/common/theme/app_text_type';
import { mergeTextStyle, type BaseTextStyle } from '@/common/theme/base_text_style';
import { RazoTextStyle, type RazoTextStyleFields } from '@/common/theme/razo_text_style';

/** The four slots the app adds, in declaration order. */
export const WEXA_TEXT_SLOTS = ['small', 'secondaryBody', 'appBarTitle', 'appBarAction'] as const;

export type WexaTextSlot = (typeof WEXA_TEXT_SLOTS)[number];

export type WexaTextStyleFields = RazoTextStyleFields & Readonly<Record<WexaTextSlot, BaseTextStyle>>;

/** The app's text styles: the four shared slots and four of its own. Compared by value. */
export class WexaTextStyle extends RazoTextStyle {
  readonly small: BaseTextStyle;
  readonly secondaryBody: BaseTextStyle;
  readonly appBarTitle: BaseTextStyle;
  readonly appBarAction: BaseTextStyle;

  constructor(fields: WexaTextStyleFields) {
    super(fields);
    this.small = fields.small;
    this.secondaryBody = fields.secondaryBody;
    this.appBarTitle = fields.appBarTitle;
    this.appBarAction = fields.appBarAction;
  }

  override slotValues(): readonly BaseTextStyle[] {
    return [...super.slotValues(), ...WEXA_TEXT_SLOTS.map((slot) => this[slot])];
  }
}

const dark = (type: AppTextType): BaseTextStyle =>
  mergeTextStyle(AppTextTypeExt.style(type), { color: '#333333' });

/** The app's one text-style set. */
export const kWexaTextStyle = new WexaTextStyle({
  body: dark(AppTextType.REGULAR_16),
  label: dark(AppTextType.REGULAR_15),
  emphasis: dark(AppTextType.MEDIUM_16),
  hint: dark(AppTextType.REGULAR_15),
  small: dark(AppTextType.REGULAR_12),
  secondaryBody: dark(AppTextType.REGULAR_14),
  appBarTitle: dark(AppTextType.SEMI_BOLD_17),
  appBarAction: dark(AppTextType.REGULAR_17),
});
