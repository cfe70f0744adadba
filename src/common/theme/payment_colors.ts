import type { CMFStatus } from '@/network/model/cmf/cmf_enums';

/** The fixed colours of the fee and payment screens. */
export const PaymentColors = {
  white: '#FFFFFF',
  dark: '#333333',
  grey: '#B4B4B4',
  muted: '#788585',
  orange: '#FF6F2A',
  red: '#FF2A2A',
  requiredRed: '#FE2A2A',
  rowDivider: '#F0EFF4',
  detailsArrow: '#718F94',
  barcode: '#000000',
  shadow: '#0000001A',
} as const;

const DETAIL: Readonly<Record<CMFStatus, string>> = {
  UNPAID: '#FFB966',
  PROCESSING: '#1FB79D',
  PAID: '#43CA79',
  EXPIRED: '#B4B4B4',
  VOID: '#B4B4B4',
};
// the list card's unpaid is a shade of its own
const LIST: Readonly<Record<CMFStatus, string>> = { ...DETAIL, UNPAID: '#FABE56' };

export const CmfStatusColors = {
  detail: (status: CMFStatus): string => DETAIL[status],
  list: (status: CMFStatus): string => LIST[status],
} as const;
