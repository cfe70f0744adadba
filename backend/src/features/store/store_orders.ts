/*
 * Holds orders in memory in one array, oldest first, beside a set of the primes those orders
 * carry. An order begins as 'toPay' and settle closes it once, on the stored object itself, which
 * callers also hold. The caller asks primeUsed before create, which adds the prime without a check
 * of its own.
 */
import { taiwanDay } from '@backend/core/taiwan_time';
import { ApiError, ResultCode } from '@backend/envelope';

const MAX_ORDERS = 10_000;
const MAX_ORDERS_PER_MEMBER = 200;

export type StoreOrderState = 'toPay' | 'paid' | 'cancelled';

export interface StoreOrderInput {
  readonly memberId: string;
  readonly unitId: number;
  readonly productId: number;
  readonly productName: string;
  readonly price: number;
  readonly quantity: number;
  readonly specOption: string | null;
  readonly originalDeliveryFee: number;
  readonly deliveryFee: number;
  readonly goodPointsAmount: number;
  readonly payAmount: number;
  readonly totalAmount: number;
  readonly receiverInfo: unknown;
  readonly invoiceInfo: unknown;
  readonly remark: string;
  readonly prime: string | null;
  /** The key of the 3-D page; none when nothing is paid by card. */
  readonly pageKey: string | null;
}

export interface StoreOrder extends StoreOrderInput {
  readonly orderNo: string;
  readonly created: Date;
  state: StoreOrderState;
  dealt: Date | null;
}

/** The store's orders, newest last, bounded in all and per member; a prime pays one order only. */
export class StoreOrders {
  private readonly orders: StoreOrder[] = [];
  private readonly primes = new Set<string>();
  private sequence = 0;

  constructor(private readonly now: () => Date) {}

  create(input: StoreOrderInput): StoreOrder {
    // Settled orders count too, so the limit covers whatever is kept, not just open orders. It
    // throws before anything changes, so a refused member never pushes out another's order.
    if (this.orders.filter((o) => o.memberId === input.memberId).length >= MAX_ORDERS_PER_MEMBER) {
      throw new ApiError(429, ResultCode.TOO_MANY_REQUESTS, '訂單數量已達上限');
    }
    if (this.orders.length >= MAX_ORDERS) {
      const drop = this.orders.shift();
      if (drop?.prime) this.primes.delete(drop.prime);
    }
    // Does not restart with the day: the seventh order ends in 000007, after the eight digits of
    // the day.
    this.sequence += 1;
    const created = this.now();
    const order: StoreOrder = {
      ...input,
      orderNo: `VS${taiwanDay(created).replace(/-/g, '')}${String(this.sequence).padStart(6, '0')}`,
      created,
      state: 'toPay',
      dealt: null,
    };
    if (input.prime !== null) this.primes.add(input.prime);
    this.orders.push(order);
    return order;
  }

  primeUsed(prime: string): boolean {
    return this.primes.has(prime);
  }

  settle(order: StoreOrder, state: Exclude<StoreOrderState, 'toPay'>): void {
    // The first outcome wins; a later call changes neither state nor dealt.
    if (order.state !== 'toPay') return;
    order.state = state;
    order.dealt = this.now();
  }

  byNumber(orderNo: string): StoreOrder | undefined {
    return this.orders.find((o) => o.orderNo === orderNo);
  }

  /** The member's orders, newest first. */
  ofMember(memberId: string): StoreOrder[] {
    // filter returns a new array, so reverse leaves the stored list alone.
    return this.orders.filter((o) => o.memberId === memberId).reverse();
  }

  latestOf(memberId: string): StoreOrder | undefined {
    return this.ofMember(memberId)[0];
  }
}
