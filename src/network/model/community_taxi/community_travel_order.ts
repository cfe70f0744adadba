import { codedEnum, type EnumMember } from '@/base/model/coded_enum';
import type { Json } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';
import { tr } from '@/i18n/i18n';
import { CommunityTravelOrderStatus } from '@/network/model/taxi/community_travel_order_status';
import type { DateTime } from '@/util/date_time';

const requesterKit = codedEnum('TaxiRequester', { RESIDENT: 1, GUARD: 2 });

/** Who placed a community taxi order: the resident or the desk. */
export type TaxiRequester = EnumMember<typeof requesterKit>;
export const TaxiRequester = requesterKit;

/** The community taxi screen's tabs, in order. */
export const CommunityTaxiTab = { CURRENT: 'CURRENT', COMPLETED: 'COMPLETED' } as const;
export type CommunityTaxiTab = (typeof CommunityTaxiTab)[keyof typeof CommunityTaxiTab];

/** One taxi ordered for the current unit. */
export class CommunityTravelOrder extends defineRecord('CommunityTravelOrder', {
  communityTaxiOrderId: field.int(),
  communityUnitId: field.int(),
  communityId: field.int(),
  estimatePickUpTime: field.dateTime(),
  actualPickUpTime: field.dateTime(),
  communityTaxiOrderStatusId: field.coded(CommunityTravelOrderStatus),
  taxiRequester: field.coded(TaxiRequester),
  userCreated: field.string(),
  dateCreated: field.dateTime(),
}) {
  static readonly fromJson = CommunityTravelOrder.jsonReader();

  /** A JSON array element by element; a null element stays a null entry. */
  static fromList(json: Json): (CommunityTravelOrder | null)[] {
    if (!Array.isArray(json)) return [];
    return json.map((e) => (e === null ? null : CommunityTravelOrder.fromJson(e)));
  }
}

/** Whole minutes from now until the pick-up, truncated toward zero; 0 without a pick-up time. */
export function pickUpMinute(order: CommunityTravelOrder, now: DateTime): number {
  const due = order.estimatePickUpTime;
  if (!due) return 0;
  return Math.trunc((due.millisecondsSinceEpoch - now.millisecondsSinceEpoch) / 60_000);
}

const WORDING = {
  SEARCHING: 'community_travel_order_status.searching',
  DRIVER_ARRIVED: 'community_travel_order_status.driver_arrived',
  COMPLETED: 'community_travel_order_status.completed',
  CANCEL: 'community_travel_order_status.cancel',
  CANCEL_BY_MEMBER: 'community_travel_order_status.cancel_by_member',
  MISS_PICK_UP: 'community_travel_order_status.miss_mick_up',
} as const;

export const CommunityTravelOrderStatusExt = {
  toId: (status: CommunityTravelOrderStatus): number => CommunityTravelOrderStatus.code(status),
  wording(status: CommunityTravelOrderStatus, minute: number): string {
    if (status === 'WAITING') return tr('community_travel_order_status.waiting', { minute: String(minute) });
    return tr(WORDING[status]);
  },
} as const;
