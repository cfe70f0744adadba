import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import type { CMFStatus } from '@/network/model/cmf/cmf_enums';
import { CmfStatusColors } from '@/common/theme/payment_colors';

const WHITE = '#FFFFFF';
const ORANGE = '#FF6F2A';
const LIGHT = '#FFB07A';

/** A bill status's badge: a disc in the status's colour with its mark (void shares the expired one). */
export function CmfStatusIcon({ status, size = 16 }: { status: CMFStatus; size?: number }) {
  const color = CmfStatusColors.list(status);
  const mark =
    status === 'PAID'
      ? 'M4.5 8.2 L7 10.6 L11.5 5.6'
      : status === 'PROCESSING'
        ? 'M8 4.2 L8 8 L10.6 9.6'
        : status === 'UNPAID'
          ? 'M8 4 L8 9 M8 11.2 L8 11.8'
          : 'M5.3 5.3 L10.7 10.7 M10.7 5.3 L5.3 10.7';
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" testID={`cmf-status-icon-${status}`}>
      <Circle cx={8} cy={8} r={8} fill={color} />
      <Path d={mark} stroke={WHITE} strokeWidth={1.8} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/** The header of a payment screen: an orange band with an ATM or a shop front. */
export function PaymentHeaderPicture({ kind, width }: { kind: 'atm' | 'store'; width: number }) {
  const height = Math.round(width * 0.42);
  const cx = width / 2;
  const s = height / 100;
  return (
    <Svg width={width} height={height} testID={kind === 'atm' ? 'pic-pay-atm' : 'pic-cmf-store'}>
      <Defs>
        <LinearGradient id="band" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={LIGHT} />
          <Stop offset="1" stopColor={ORANGE} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill="url(#band)" />
      <Circle cx={width * 0.12} cy={height * 0.2} r={18 * s} fill={WHITE} opacity={0.15} />
      <Circle cx={width * 0.9} cy={height * 0.85} r={28 * s} fill={WHITE} opacity={0.15} />
      {kind === 'atm' ? (
        <>
          <Rect x={cx - 30 * s} y={18 * s} width={60 * s} height={70 * s} rx={6 * s} fill={WHITE} />
          <Rect x={cx - 22 * s} y={26 * s} width={44 * s} height={24 * s} rx={3 * s} fill={ORANGE} />
          <Rect x={cx - 22 * s} y={58 * s} width={44 * s} height={4 * s} rx={2 * s} fill={LIGHT} />
          <Rect x={cx - 14 * s} y={70 * s} width={28 * s} height={8 * s} rx={2 * s} fill={ORANGE} />
        </>
      ) : (
        <>
          <Rect x={cx - 36 * s} y={40 * s} width={72 * s} height={48 * s} fill={WHITE} />
          <Path
            d={`M${cx - 42 * s} ${40 * s} L${cx - 34 * s} ${18 * s} L${cx + 34 * s} ${18 * s} L${cx + 42 * s} ${40 * s} Z`}
            fill={WHITE}
          />
          <Rect x={cx - 34 * s} y={22 * s} width={68 * s} height={12 * s} fill={ORANGE} />
          <Rect x={cx - 10 * s} y={58 * s} width={20 * s} height={30 * s} fill={ORANGE} />
          <Rect x={cx - 30 * s} y={50 * s} width={14 * s} height={14 * s} fill={LIGHT} />
          <Rect x={cx + 16 * s} y={50 * s} width={14 * s} height={14 * s} fill={LIGHT} />
        </>
      )}
    </Svg>
  );
}

/** Two overlapping sheets: copy. */
export function CopyIcon({ size = 24 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="ic-copy-transfer-account">
      <Rect x={8} y={3} width={12} height={14} rx={2} stroke={ORANGE} strokeWidth={1.8} fill="none" />
      <Rect x={4} y={7} width={12} height={14} rx={2} stroke={ORANGE} strokeWidth={1.8} fill={WHITE} />
    </Svg>
  );
}
