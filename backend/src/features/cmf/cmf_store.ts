/*
 * Keeps the bills and payment reservations of each unit in memory, filled once from seed data of
 * the schema's shape. A payment takes two steps: reserve files a reservation under its unit and
 * under its order number, and pay later moves it to paid and marks the bills it lists. Both
 * indexes hold the same reservation objects, so a change of state shows through either. The clock
 * is passed in and supplies the time for order numbers and payment stamps.
 */
import { z } from 'zod';

import { taiwanLocal } from '@backend/features/points/points_store';

export const cmfSeedSchema = z.object({
  units: z.array(
    z.object({
      communityUnitId: z.number().int().positive(),
      bills: z.array(
        z.object({
          id: z.number().int().positive(),
          title: z.string().min(1).max(40),
          period: z.string().regex(/^\d{4}-\d{2}$/),
          expires: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
          statusId: z.number().int().min(1).max(5),
          paymentOptionId: z.number().int().min(1).max(5).optional(),
          items: z.array(z.tuple([z.string().min(1).max(20), z.number()])).min(1),
          remark: z.string().max(100).optional(),
        }),
      ),
    }),
  ),
  paymentOptions: z.array(z.number().int().min(1).max(5)),
  latestInvoices: z.array(
    z.object({
      memberId: z.string(),
      invoiceInfo: z.record(z.string(), z.unknown()),
      email: z.string().nullable(),
    }),
  ),
});
export type CmfSeed = z.infer<typeof cmfSeedSchema>;
type SeedBill = CmfSeed['units'][number]['bills'][number];

export type PaymentKind = 'VIRTUAL_ACC' | 'CON_STORE' | 'CREDIT_CARD';
export const OPTION_ID: Readonly<Record<PaymentKind, number>> = {
  CREDIT_CARD: 2,
  VIRTUAL_ACC: 3,
  CON_STORE: 4,
};

/**
 * The four writable fields are changed by pay; the rest stay as seeded. A null paymentOptionId
 * means that neither the seed nor a payment has set one.
 */
export interface Bill {
  readonly id: number;
  readonly unitId: number;
  readonly title: string;
  readonly period: string;
  readonly expires: string;
  statusId: number;
  paymentOptionId: number | null;
  readonly items: readonly (readonly [string, number])[];
  readonly remark: string | null;
  isDuplicatedPayment: boolean;
  updated: string;
}

export interface Reservation {
  readonly orderNo: string;
  readonly kind: PaymentKind;
  readonly memberId: string;
  readonly unitId: number;
  readonly billIds: readonly number[];
  readonly totalAmount: number;
  readonly goodPoints: number;
  readonly expires: string;
  state: 'reserved' | 'paid' | 'cancelled';
  /** The bank page's one-time key of a card reservation. */
  readonly pageKey: string | null;
}

/** Reservations kept per unit; the oldest go first. */
export const MAX_RESERVATIONS_PER_UNIT = 30;

/**
 * The schema allows negative fees, so an item can act as a deduction: 1200 and -200 give 1000.
 */
export const billTotal = (bill: Bill): number => bill.items.reduce((sum, [, fee]) => sum + fee, 0);

/** The unit's bills and their payment reservations, in memory. */
export class CmfStore {
  private readonly bills = new Map<number, Bill[]>();
  private readonly reservations = new Map<number, Reservation[]>();
  private readonly byOrder = new Map<string, Reservation>();
  private readonly latest = new Map<string, { invoiceInfo: unknown; email: string | null }>();
  private sequence = 0;

  constructor(
    seed: CmfSeed,
    private readonly now: () => Date,
  ) {
    for (const unit of seed.units) {
      this.bills.set(
        unit.communityUnitId,
        unit.bills.map((b: SeedBill) => ({
          id: b.id,
          unitId: unit.communityUnitId,
          title: b.title,
          period: b.period,
          expires: b.expires,
          statusId: b.statusId,
          paymentOptionId: b.paymentOptionId ?? null,
          items: b.items,
          remark: b.remark ?? null,
          isDuplicatedPayment: false,
          updated: `${b.period}-01T09:00:00`,
        })),
      );
    }
    for (const entry of seed.latestInvoices) {
      this.latest.set(entry.memberId, { invoiceInfo: entry.invoiceInfo, email: entry.email });
    }
  }

  billsOf(unitId: number): readonly Bill[] {
    // This is the stored list, not a copy; pay relies on that to change the bills in place. An
    // unknown unit gives an empty list.
    return this.bills.get(unitId) ?? [];
  }

  latestInvoice(memberId: string): { invoiceInfo: unknown; email: string | null } | undefined {
    return this.latest.get(memberId);
  }

  setLatestInvoice(memberId: string, invoiceInfo: unknown, email: string | null): void {
    this.latest.set(memberId, { invoiceInfo, email });
  }

  reservation(orderNo: string): Reservation | undefined {
    return this.byOrder.get(orderNo);
  }

  reserve(r: Omit<Reservation, 'orderNo' | 'state'>): Reservation {
    this.sequence += 1;
    // Drops the century from the date digits: a time text starting 2024-05-06 gives 240506. With
    // unit 12 and sequence 3 the order number is CMF2405060120003. Padding never cuts, so a longer
    // unit id or sequence makes a longer number.
    const stamp = taiwanLocal(this.now()).replace(/\D/g, '').slice(2, 8);
    const orderNo = `CMF${stamp}${String(r.unitId).padStart(3, '0')}${String(this.sequence).padStart(4, '0')}`;
    const reservation: Reservation = { ...r, orderNo, state: 'reserved' };
    const list = this.reservations.get(r.unitId) ?? [];
    list.push(reservation);
    // The 31st reservation pushes out the first, whatever its state. It must leave byOrder too, or
    // reservation would still find an order that its unit no longer lists.
    while (list.length > MAX_RESERVATIONS_PER_UNIT) {
      const dropped = list.shift();
      if (dropped) this.byOrder.delete(dropped.orderNo);
    }
    this.reservations.set(r.unitId, list);
    this.byOrder.set(orderNo, reservation);
    return reservation;
  }

  /** Marks the reservation's bills paid by its option; true when anything changed. */
  pay(reservation: Reservation): boolean {
    // A second call for the same reservation changes nothing, so repeating it can't flag its own
    // bills as duplicates.
    if (reservation.state !== 'reserved') return false;
    reservation.state = 'paid';
    const at = taiwanLocal(this.now());
    for (const bill of this.billsOf(reservation.unitId)) {
      if (!reservation.billIds.includes(bill.id)) continue;
      // Must run before the status becomes 3, or every bill would look paid twice. If two
      // reservations hold bill 7, paying the first sets status 3 and paying the second sets the
      // flag.
      if (bill.statusId === 3) bill.isDuplicatedPayment = true;
      bill.statusId = 3;
      bill.paymentOptionId = OPTION_ID[reservation.kind];
      bill.updated = at;
    }
    return true;
  }

  /** The reservations of the unit by ATM or store that wait for their payment. */
  waiting(unitId: number): Reservation[] {
    return (this.reservations.get(unitId) ?? []).filter(
      (r) => r.state === 'reserved' && r.kind !== 'CREDIT_CARD',
    );
  }
}
