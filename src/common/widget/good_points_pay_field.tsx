import goodPointImage from '@assets/images/ic_good_point.webp';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { PaymentColors } from '@/common/theme/payment_colors';
import { AppImage } from '@/common/widget/app_image';
import { AppTextField, TextInputFormatters } from '@/common/widget/app_text_field';

const c = PaymentColors;

/** The balance as the payment screens show it: always with a decimal, as the points are real numbers. */
const realText = (n: number): string => (Number.isInteger(n) ? n.toFixed(1) : String(n));

export interface GoodPointsPayFieldProps {
  label: string;
  ownedLabel: string;
  value: string;
  onChangeText: (text: string) => void;
  available: number;
  /** Digits only, at most this many; without it the field takes what the keypad gives. */
  maxDigits?: number;
  testID: string;
}

/** The good points to pay with, on a payment screen: the field, then the member's balance. */
export function GoodPointsPayField(props: GoodPointsPayFieldProps) {
  const digits = props.maxDigits;
  return (
    <>
      <View style={styles.pointsRow}>
        <AppImage source={goodPointImage} width={24} height={24} />
        <AppText type={AppTextType.REGULAR_15} style={{ color: c.dark }}>
          {`${props.label}：`}
        </AppText>
        <View style={styles.fill}>
          <AppTextField
            value={props.value}
            onChangeText={props.onChangeText}
            hintText="0"
            keyboardType="number-pad"
            {...(digits === undefined
              ? {}
              : {
                  inputMode: 'numeric',
                  inputFormatters: [TextInputFormatters.digitsOnly],
                  maxLength: digits,
                })}
            maxLines={1}
            testID={props.testID}
          />
        </View>
      </View>
      <AppText type={AppTextType.REGULAR_12} style={{ color: c.grey }} align="right">
        {`${props.ownedLabel}：${realText(props.available)}`}
      </AppText>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pointsRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
