import { codedEnum, type EnumMember } from '@/base/model/coded_enum';

const kit = codedEnum('IOTDeviceFunction', {
  FACE_RECOGNITION: 1,
  INTERCOM_CALL: 2,
  PASSWORD_UNLOCK: 3,
  CONTROL_ENTRANCE: 4,
  ACCESS_CARD: 5,
  QRCODE_UNLOCK: 6,
  BLUETOOTH_UNLOCK: 7,
  UNKNOWN: 'UNKNOWN',
});

/**
 * What a door device can do. Read as a list element: null fails the read, and any other value (a number
 * or text that is no code, or any other JSON type such as {}, [] or true) is UNKNOWN, written as the text
 * "UNKNOWN".
 */
export type IOTDeviceFunction = EnumMember<typeof kit>;

export const IOTDeviceFunction = kit;
