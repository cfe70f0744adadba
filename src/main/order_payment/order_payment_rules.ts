import { isReturnHost } from '@/helper/payment_page';
import { InvoiceInfo } from '@/network/model/invoice/invoice_info';
import { parseTapPayPaymentResult } from '@/network/model/store/vida_store_order_result';
import type { ReceiverInfo } from '@/network/model/store/vida_store_product_info';

/** The 3-D page returns to an address with this host. */
export const TAPPAY_RETURN_HOST = 'TAPPAY';

/**
 * The delivery-fee reduction of the calculated fee F against the standard fee D: none while F is being
 * calculated; a free delivery shows the whole standard fee off; a fee at or above D shows 0.
 */
export function deliveryFeeReduction(
  calculated: number | undefined,
  standard: number | undefined,
): number | null {
  if (calculated === undefined) return null;
  const d = standard ?? 0;
  if (calculated === 0) return d === 0 ? 0 : -d;
  return calculated >= d ? 0 : calculated - d;
}

export type CheckoutPointsAlert = 'exceedsPayAmountTotal' | 'exceedsPayAmountUseAll' | 'exceedsOwned';

/**
 * The good points a typed text asks for, clamped at once to the order's total T and to the points
 * held H: above T it takes T when H covers it (the "changed to the total" ending), else all of H; above
 * H alone it takes H. Whole points are taken of H. Anything but digits counts 0.
 */
export function clampGoodPoints(
  text: string,
  total: number,
  available: number,
): { readonly goodPointsToUse: number; readonly alert: CheckoutPointsAlert | null } {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return { goodPointsToUse: 0, alert: null };
  const n = Number(trimmed);
  if (n > total) {
    return available > total
      ? { goodPointsToUse: total, alert: 'exceedsPayAmountTotal' }
      : { goodPointsToUse: Math.trunc(available), alert: 'exceedsPayAmountUseAll' };
  }
  if (n > available) return { goodPointsToUse: Math.trunc(available), alert: 'exceedsOwned' };
  return { goodPointsToUse: n, alert: null };
}

export type MissingCheckoutItem = 'receiver' | 'invoice';

/** What keeps the order from being sent, receiver first; an unread e-mail rule asks no e-mail. */
export function missingCheckoutItems(
  receiver: ReceiverInfo | undefined,
  invoice: InvoiceInfo | undefined,
  emailRequired: boolean,
): MissingCheckoutItem[] {
  const missing: MissingCheckoutItem[] = [];
  if (receiver === undefined || !receiver.isComplete || (emailRequired && receiver.email === '')) {
    missing.push('receiver');
  }
  if (invoice === undefined || !InvoiceInfo.isComplete(invoice)) missing.push('invoice');
  return missing;
}

export type PaymentReturn =
  | { readonly kind: 'paid'; readonly orderNumber: string }
  | { readonly kind: 'notPaid' }
  | { readonly kind: 'otherOrder'; readonly orderNumber: string | undefined };

/**
 * Reads an address the 3-D page starts to load: undefined unless its host is the return host; a
 * return that names another order (or none) is not this checkout's result.
 */
export function readPaymentReturn(url: string, orderNo: string): PaymentReturn | undefined {
  if (!isReturnHost(url, TAPPAY_RETURN_HOST)) return undefined;
  const query = url.includes('?') ? (url.slice(url.indexOf('?') + 1).split('#')[0] ?? '') : '';
  const result = parseTapPayPaymentResult(query);
  if (result.orderNumber !== orderNo) return { kind: 'otherOrder', orderNumber: result.orderNumber };
  return result.result === 'SUCCESS' ? { kind: 'paid', orderNumber: orderNo } : { kind: 'notPaid' };
}
