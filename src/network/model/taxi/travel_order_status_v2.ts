import { codedEnum, type EnumMember } from '@/base/model/coded_enum';
import { tr } from '@/i18n/i18n';

const kit = codedEnum('TravelOrderStatusV2', {
  SEARCHING: 1,
  WAITING: 2,
  DRIVER_ARRIVED: 3,
  TRAVELING: 4,
  ARRIVED_AT_DESTINATION: 5,
  COMPLETED: 6,
  CANCEL: 7,
  MISS_PICK_UP: 8,
  CANCEL_BY_MEMBER: 9,
  UNKNOWN: null,
});

/** The state of a taxi order; a number that is no code reads as UNKNOWN (written back as null). */
export type TravelOrderStatusV2 = EnumMember<typeof kit>;

const TEXT_KEYS = {
  SEARCHING: 'travel_order_status.searching',
  DRIVER_ARRIVED: 'travel_order_status.driver_arrived',
  TRAVELING: 'travel_order_status.traveling',
  ARRIVED_AT_DESTINATION: 'travel_order_status.arrived_at_destination',
  COMPLETED: 'travel_order_status.completed',
  CANCEL: 'travel_order_status.cancel',
  MISS_PICK_UP: 'travel_order_status.miss_mick_up',
  CANCEL_BY_MEMBER: 'travel_order_status.cancel_by_member',
} as const;

export const TravelOrderStatusV2 = {
  ...kit,
  /** The status's place in the order of an order's life, from 1; -1 for UNKNOWN. */
  progressRank(status: TravelOrderStatusV2): number {
    return status === 'UNKNOWN' ? -1 : kit.values.indexOf(status) + 1;
  },
  /** Whether a reported status moves past the held one: repeats, earlier ones and UNKNOWN do not. */
  isLaterThan(reported: TravelOrderStatusV2, held: TravelOrderStatusV2): boolean {
    return TravelOrderStatusV2.progressRank(reported) > TravelOrderStatusV2.progressRank(held);
  },
  /** The status's own text; WAITING's is built from the order (`travelOrderStatusText`), UNKNOWN's is empty. */
  tr(status: TravelOrderStatusV2): string {
    if (status === 'WAITING' || status === 'UNKNOWN') return '';
    return tr(TEXT_KEYS[status]);
  },
} as const;
