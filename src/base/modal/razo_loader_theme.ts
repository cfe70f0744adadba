import type { TextStyle } from 'react-native';

import { RecordClass } from '@/base/model/record';
import { valueEquals } from '@/base/model/value_equality';
import type { WillPopCallback } from '@/base/scene/use_will_pop';

export interface RazoLoaderThemeFields {
  readonly indicatorColor: string;
  readonly barrierColor: string;
  readonly textStyle: TextStyle;
  /** Asked on a back while the loader is loading. */
  readonly backHandler: WillPopCallback;
}

/** The default back handler of a loading overlay: back never closes the screen under it. */
export const refuseToPop: WillPopCallback = () => false;

/** How `RazoLoader` looks; two themes are equal when they look the same, whatever their back handler. */
export class RazoLoaderTheme extends RecordClass<RazoLoaderThemeFields>() {
  override equals(other: unknown): boolean {
    return (
      other instanceof RazoLoaderTheme &&
      other.indicatorColor === this.indicatorColor &&
      other.barrierColor === this.barrierColor &&
      valueEquals(other.textStyle, this.textStyle)
    );
  }
}
