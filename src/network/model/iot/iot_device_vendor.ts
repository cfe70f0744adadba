import { JsonReadError, type Json } from '@/base/model/json';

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

const values = Object.values(members);

export const IOTDeviceVendor = {
  ...members,
  values,

  /** The back end's code; UNKNOWN is written as the text "UNKNOWN", which reads back as UNKNOWN. */
  toJson(vendor: IOTDeviceVendor): number | 'UNKNOWN' {
    return codes[vendor];
  },

  /** Absent stays absent; a number or text that is no code is UNKNOWN; other JSON types fail. */
  fromJson(value: Json | undefined, key = 'ioTDeviceVendorId'): IOTDeviceVendor | undefined {
    if (value == null) return undefined;
    if (typeof value !== 'number' && typeof value !== 'string') {
      throw new JsonReadError(`"${key}": expected a vendor code, got ${typeof value}`);
    }
    return values.find((vendor) => codes[vendor] === value) ?? members.UNKNOWN;
  },

  /** "IOTDeviceVendor.GIGA" */
  text(vendor: IOTDeviceVendor): string {
    return `IOTDeviceVendor.${vendor}`;
  },
} as const;
