import { codedEnum, type EnumMember } from '@/base/model/coded_enum';

const kit = codedEnum('IMGroupType', {
  unknown: 0,
  resident: 1,
  communityUnit: 2,
  community: 4,
  visitor: 5,
  visitorVideoCallSummary: 6,
});

/** The kind of a chat group. Readers of it fail on a number that is no code. */
export type IMGroupType = EnumMember<typeof kit>;

export const IMGroupType = kit;
