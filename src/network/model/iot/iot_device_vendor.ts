import { codedEnum, type EnumMember } from '@/base/model/coded_enum';

const kit = codedEnum('IOTDeviceVendor', {
  GIGA: 1,
  VIA: 2,
  RAZO_INTERCOM: 3,
  RAZO_MOBILE: 4,
  RAZO: 10000,
  UNKNOWN: 'UNKNOWN',
});

/**
 * The family of a door device. Absent and null stay absent, and any other value (a number or text that
 * is no code, or any other JSON type such as {}, [] or true) is UNKNOWN, written as the text "UNKNOWN".
 */
export type IOTDeviceVendor = EnumMember<typeof kit>;

export const IOTDeviceVendor = kit;
