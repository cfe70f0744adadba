import { codedEnum } from '@/base/model/coded_enum';
import type { Json } from '@/base/model/json';

const members = {
  GIGA: 'GIGA',
  VIA: 'VIA',
  RAZO_INTERCOM: 'RAZO_INTERCOM',
  RAZO_MOBILE: 'RAZO_MOBILE',
  RAZO: 'RAZO',
  UNKNOWN: 'UNKNOWN',
} as const;

/** The family of a door device. */
export type IOTDeviceVendor = (typeof members)[keyof typeof members];

const codes: Record<IOTDeviceVendor, number | 'UNKNOWN'> = {
  GIGA: 1,
  VIA: 2,
  RAZO_INTERCOM: 3,
  RAZO_MOBILE: 4,
  RAZO: 10000,
  UNKNOWN: 'UNKNOWN',
};

const kit = codedEnum<IOTDeviceVendor>('IOTDeviceVendor', codes);

export const IOTDeviceVendor = {
  ...members,
  values: kit.values,

  /** The back end's code; UNKNOWN is written as the text "UNKNOWN", which reads back as UNKNOWN. */
  toJson: kit.toJson,

  /** Absent stays absent; a number or text that is no code is UNKNOWN; other JSON types fail. */
  fromJson(value: Json | undefined, key = 'ioTDeviceVendorId'): IOTDeviceVendor | undefined {
    if (value == null) return undefined;
    return kit.readCode(value, key);
  },

  /** "IOTDeviceVendor.GIGA" */
  text: kit.text,
} as const;
