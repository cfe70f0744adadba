import type { ImageSourcePropType } from 'react-native';

import { RecordClass } from '@/base/model/record';
import type { BaseTextStyle } from '@/common/theme/base_text_style';

export interface RazoCardThemeFields {
  /** The card's background. */
  readonly color: string;
  readonly detailsText?: string;
  readonly detailsStyle: BaseTextStyle;
  readonly icon?: ImageSourcePropType;
  readonly iconColor?: string;
}

/** The look of a card and of its details action. */
export class RazoCardTheme extends RecordClass<RazoCardThemeFields>() {}
