import { JsonReadError, type Json } from '@/base/model/json';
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

export const IMGroupType = {
  ...kit,
  /** Absent and null give `unknown`; any value outside the table fails. */
  readStrict(value: Json | undefined, key = 'groupType'): IMGroupType {
    if (value === undefined || value === null) return 'unknown';
    const found = typeof value === 'number' ? kit.values.find((m) => kit.code(m) === value) : undefined;
    if (found === undefined)
      throw new JsonReadError(`"${key}": no IMGroupType has the code ${JSON.stringify(value)}`);
    return found;
  },
  /** Chats that only show their history: no hub session is started for them. */
  isVisitorKind: (type: IMGroupType): boolean => type === 'visitor' || type === 'visitorVideoCallSummary',
} as const;
