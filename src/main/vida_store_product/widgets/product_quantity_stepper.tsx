import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { tr } from '@/i18n/i18n';

/** Most units of one order when the product names no limit. */
export const DEFAULT_LIMIT_QUANTITY = 999;

/** Which of the stepper's buttons may be pressed at a count. */
export function stepperButtons(
  count: number,
  maximum: number | undefined,
  enabled: boolean,
): { minus: boolean; plus: boolean } {
  return {
    minus: enabled && count > 1,
    plus: enabled && count < (maximum ?? DEFAULT_LIMIT_QUANTITY),
  };
}

export interface ProductQuantityStepperProps {
  /** The starting count; a later value does not reset the stepper. */
  readonly quantity: number;
  /** Highest count; none means 999. */
  readonly maximum?: number;
  /** Told of every new count, before it shows. */
  readonly onChanged: (quantity: number) => void;
  readonly enabled: boolean;
  readonly testID?: string;
}

/** Minus, the count, plus; the count stays within 1 and the maximum. */
export function ProductQuantityStepper({
  quantity,
  maximum,
  onChanged,
  enabled,
  testID = 'quantity-stepper',
}: ProductQuantityStepperProps) {
  const [count, setCount] = useState(quantity);
  const buttons = stepperButtons(count, maximum, enabled);
  const step = (delta: number) => {
    const next = count + delta;
    onChanged(next);
    setCount(next);
  };
  return (
    <View style={styles.row} testID={testID}>
      <AppButton
        text=""
        style={AppButtonStyle.QUANTITY_ADJUSTMENT}
        isDecrement
        onPressed={buttons.minus ? () => step(-1) : null}
        testID={`${testID}-minus`}
      />
      <AppText
        type={AppTextType.MEDIUM_18}
        align="center"
        layoutStyle={styles.count}
        testID={`${testID}-count`}
        accessibilityLabel={`${tr('vida_store_special_offer_info_scene.quantity')} ${count}`}
      >
        {String(count)}
      </AppText>
      <AppButton
        text=""
        style={AppButtonStyle.QUANTITY_ADJUSTMENT}
        isDecrement={false}
        onPressed={buttons.plus ? () => step(1) : null}
        testID={`${testID}-plus`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  count: { flex: 1 },
});
