import type { ImageSourcePropType } from 'react-native';

import { RecordClass } from '@/base/model/record';
import type { BaseTextStyle } from '@/common/theme/base_text_style';

export interface PickerIcon {
  readonly source: ImageSourcePropType;
  readonly width: number;
  readonly height: number;
}

export interface RazoPhotoPickerThemeFields {
  /** The add tile while adding is allowed; the processing border and loader. */
  readonly activeColor: string;
  readonly backgroundColor: string;
  /** The add tile once the limit is reached. */
  readonly inactiveColor: string;
  readonly textStyle: BaseTextStyle;
  readonly smallTextStyle: BaseTextStyle;
  readonly addIcon: PickerIcon;
  readonly addText: string;
  readonly deleteIcon: PickerIcon;
  readonly takePhotoText: string;
  readonly galleryText: string;
  readonly processingText: string;
  readonly uploadingText: string;
  readonly preparingText: string;
  readonly photoProcessingText: string;
  readonly processingIcon: PickerIcon;
}

/** The picker's colours, texts and icons. */
export class RazoPhotoPickerTheme extends RecordClass<RazoPhotoPickerThemeFields>() {}
