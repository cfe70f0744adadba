import { JsonReadError, type Json } from '@/base/model/json';

/** The back end's code of each member; UNKNOWN travels as the text "UNKNOWN". */
export type EnumCodes<M extends string> = Readonly<Record<M, number | 'UNKNOWN'>>;

/**
 * The shared half of an enumeration that carries the back end's codes and maps unknown ones to
 * UNKNOWN: reading a code, writing it back, and the "Name.MEMBER" text form of log lines.
 */
export function codedEnum<M extends string>(enumName: string, codes: EnumCodes<M | 'UNKNOWN'>) {
  const values = Object.keys(codes) as (M | 'UNKNOWN')[];
  return {
    values,

    /** The member's code; UNKNOWN is written as the text "UNKNOWN", which reads back as UNKNOWN. */
    toJson: (member: M | 'UNKNOWN'): number | 'UNKNOWN' => codes[member],

    /** Any value that is no code is UNKNOWN; only null fails the read (a list may not hold one). */
    readCode: (value: Json, key: string): M | 'UNKNOWN' => {
      if (value === null) throw new JsonReadError(`"${key}": expected a ${enumName} code, got null`);
      return values.find((member) => codes[member] === value) ?? ('UNKNOWN' as const);
    },

    text: (member: M | 'UNKNOWN'): string => `${enumName}.${member}`,
  };
}
