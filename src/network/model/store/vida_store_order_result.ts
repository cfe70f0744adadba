import type { Json } from '@/base/model/json';

/** The 3-D page's outcome by its id; any other id gives none. */
export const VidaStoreOrderResultType = {
  SUCCESS: 0,
  FAIL: 1,
  CANCEL: 2,
} as const;

export type VidaStoreOrderResultType = keyof typeof VidaStoreOrderResultType;

const TYPE_BY_ID = new Map<number, VidaStoreOrderResultType>(
  Object.entries(VidaStoreOrderResultType).map(([name, id]) => [id, name as VidaStoreOrderResultType]),
);

/** The outcome read from the verification page's return address. */
export class VidaStoreOrderResult {
  constructor(
    readonly orderNumber: string | undefined = undefined,
    readonly result: VidaStoreOrderResultType | undefined = undefined,
  ) {}

  toJson(): Json {
    return {
      orderNumber: this.orderNumber ?? null,
      result: this.result === undefined ? null : VidaStoreOrderResultType[this.result],
    };
  }
}

/**
 * Reads the raw query of the return address: parts split on "&", each on "=" (the first piece the key,
 * the last the value, not percent-decoded); exact keys, a later part overriding an earlier one. A
 * "result" that is not a whole number gives no type.
 */
export function parseTapPayPaymentResult(query: string): VidaStoreOrderResult {
  let orderNumber: string | undefined;
  let result: VidaStoreOrderResultType | undefined;
  for (const part of query.split('&')) {
    const pieces = part.split('=');
    const key = pieces[0];
    const value = pieces[pieces.length - 1] ?? '';
    if (key === 'orderNumber') orderNumber = value;
    else if (key === 'result') result = /^[+-]?\d+$/.test(value) ? TYPE_BY_ID.get(Number(value)) : undefined;
  }
  return new VidaStoreOrderResult(orderNumber, result);
}
