import { codedEnum, type EnumMember } from '@/base/model/coded_enum';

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
});

/** The state of a taxi order; a number that is no code reads as no state. */
export type TravelOrderStatusV2 = EnumMember<typeof kit>;

export const TravelOrderStatusV2 = kit;
