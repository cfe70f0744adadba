import { JsonReadError, type Json } from '@/base/model/json';
import { codedEnum, type EnumMember } from '@/base/model/coded_enum';

const kit = codedEnum('InstantMessageType', {
  TEXT: 1,
  IMAGE: 2,
  UNSENT: 3,
  VIDEO_CALL_NOT_CONNECTED: 5,
  VIDEO_CALL_CONNECTED: 6,
});

/** The kind of one message; there is no unknown kind. */
export type InstantMessageType = EnumMember<typeof kit>;

export const InstantMessageType = {
  ...kit,
  /** A missing value, or one outside 1, 2, 3, 5, 6, fails. */
  readStrict(value: Json | undefined, key = 'messageTypeId'): InstantMessageType {
    const found = typeof value === 'number' ? kit.values.find((m) => kit.code(m) === value) : undefined;
    if (found === undefined)
      throw new JsonReadError(
        `"${key}": no InstantMessageType has the code ${JSON.stringify(value ?? null)}`,
      );
    return found;
  },
} as const;
