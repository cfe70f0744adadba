import { predictHeight } from '@/common/theme/base_text_style';
import type { RazoTextStyle } from '@/common/theme/razo_text_style';

/** The picker panel's height, without the safe area under it. */
export const RAZO_PICKER_PANEL_HEIGHT = 256;
/** The top row: a text button (36) padded 4 above and below. */
export const RAZO_PICKER_TOP_ROW_HEIGHT = 44;
/** What the body fills. */
export const RAZO_PICKER_BODY_HEIGHT = RAZO_PICKER_PANEL_HEIGHT - RAZO_PICKER_TOP_ROW_HEIGHT;

/** A wheel row: one line of the `label` style and 8 above and below. */
export function razoPickerRowHeight(textStyle: RazoTextStyle): number {
  return predictHeight(textStyle.label) + 8 + 8;
}
