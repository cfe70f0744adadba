import { codedEnum } from '@/base/model/coded_enum';
import type { Json } from '@/base/model/json';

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

const kit = codedEnum<FunctionStatus>('FunctionStatus', ids);

export const FunctionStatus = {
  ...members,
  values: kit.values,

  /** The back end's id; UNKNOWN is written as the text "UNKNOWN", which reads back as UNKNOWN. */
  toJson: kit.toJson,

  /** Absent stays absent; a number or text that is no id is UNKNOWN; other JSON types fail. */
  fromJson(value: Json | undefined, key = 'functionStatusId'): FunctionStatus | undefined {
    if (value == null) return undefined;
    return kit.readCode(value, key);
  },

  /** "FunctionStatus.ENABLE" */
  text: kit.text,
} as const;
