import { JsonReadError, type Json } from '@/base/model/json';

const members = {
  ENABLE: 'ENABLE',
  DISABLE: 'DISABLE',
  MAINTAIN: 'MAINTAIN',
  HIDE: 'HIDE',
  UNKNOWN: 'UNKNOWN',
} as const;

/** How far a function is open in a unit. Only HIDE removes its button; the others explain themselves. */
export type FunctionStatus = (typeof members)[keyof typeof members];

const ids: Record<FunctionStatus, number | 'UNKNOWN'> = {
  ENABLE: 1,
  DISABLE: 2,
  MAINTAIN: 3,
  HIDE: 4,
  UNKNOWN: 'UNKNOWN',
};

const values = Object.values(members);

export const FunctionStatus = {
  ...members,
  values,

  /** The back end's id; UNKNOWN is written as the text "UNKNOWN", which reads back as UNKNOWN. */
  toJson(status: FunctionStatus): number | 'UNKNOWN' {
    return ids[status];
  },

  /** Absent stays absent; a number or text that is no id is UNKNOWN; other JSON types fail. */
  fromJson(value: Json | undefined, key = 'functionStatusId'): FunctionStatus | undefined {
    if (value == null) return undefined;
    if (typeof value !== 'number' && typeof value !== 'string') {
      throw new JsonReadError(`"${key}": expected a function status id, got ${typeof value}`);
    }
    return values.find((status) => ids[status] === value) ?? members.UNKNOWN;
  },

  /** "FunctionStatus.ENABLE" */
  text(status: FunctionStatus): string {
    return `FunctionStatus.${status}`;
  },
} as const;
