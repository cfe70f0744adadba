import type { CmfPaymentOption, CommunityManageFee } from '@/network/model/cmf/community_manage_fee';

/** The store takes one bill of at most this much. */
export const CON_STORE_LIMIT = 60000;

/** The options offered for a selection, in the back end's order. */
export function availablePaymentOptions(
  options: readonly (CmfPaymentOption | undefined)[],
  selectedCount: number,
  selectedAmount: number,
): CmfPaymentOption[] {
  return options.filter((option): option is CmfPaymentOption => {
    const id = option?.communityManagementFeePaymentOptionId;
    if (id === undefined) return false;
    if (selectedCount > 1 && (id === 'VIRTUAL_ACC' || id === 'CON_STORE')) return false;
    return !(selectedAmount > CON_STORE_LIMIT && id === 'CON_STORE');
  });
}

/** Whole dollars, cut toward zero. */
export function wholeDollars(amount: number | undefined): string {
  return amount === undefined ? '' : String(Math.trunc(amount));
}

export function sumOfFees(fees: readonly CommunityManageFee[]): number {
  return fees.reduce((sum, fee) => sum + (fee.totalFee ?? 0), 0.0);
}

/** The store's handling fee for a bill: 0 without an amount, then 10, 15 above 20000, 20 above 40000. */
export function conStoreHandlingFee(totalFee: number | undefined): number {
  if (totalFee === undefined) return 0;
  if (totalFee > 40000) return 20;
  if (totalFee > 20000) return 15;
  return 10;
}

export type GoodPointsAlert = 'exceedsTotal' | 'exceedsTotalUseAll' | 'exceedsOwned';

export interface GoodPointsReading {
  readonly goodPointsToUse: number;
  /** Empties the field (a negative number). */
  readonly clearField: boolean;
  /** Set when the typed number was clamped. */
  readonly alert: GoodPointsAlert | null;
}

/**
 * The good points a typed text asks for, clamped to the amount due and to the balance: whole numbers
 * only; a negative one empties the field; anything else counts 0.
 */
export function readGoodPoints(text: string, total: number, available: number): GoodPointsReading {
  const trimmed = text.trim();
  if (trimmed === '') return { goodPointsToUse: 0, clearField: false, alert: null };
  if (!/^[+-]?\d+$/u.test(trimmed)) return { goodPointsToUse: 0, clearField: false, alert: null };
  const n = Number(trimmed);
  if (n < 0) return { goodPointsToUse: 0, clearField: true, alert: null };
  if (n > total) {
    return available > total
      ? { goodPointsToUse: total, clearField: false, alert: 'exceedsTotal' }
      : { goodPointsToUse: Math.trunc(available), clearField: false, alert: 'exceedsTotalUseAll' };
  }
  if (n > available)
    return { goodPointsToUse: Math.trunc(available), clearField: false, alert: 'exceedsOwned' };
  return { goodPointsToUse: n, clearField: false, alert: null };
}
