import { codedEnum, type EnumMember } from '@/base/model/coded_enum';

const kit = codedEnum('CommunityTravelOrderStatus', {
  SEARCHING: 1,
  WAITING: 2,
  DRIVER_ARRIVED: 3,
  COMPLETED: 4,
  CANCEL: 5,
  CANCEL_BY_MEMBER: 6,
  MISS_PICK_UP: 7,
});

/** The state of a community taxi order; a number that is no code reads as no state. */
export type CommunityTravelOrderStatus = EnumMember<typeof kit>;

export const CommunityTravelOrderStatus = kit;
