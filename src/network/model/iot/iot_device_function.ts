import { codedEnum } from '@/base/model/coded_enum';
import type { Json } from '@/base/model/json';

const members = {
  FACE_RECOGNITION: 'FACE_RECOGNITION',
  INTERCOM_CALL: 'INTERCOM_CALL',
  PASSWORD_UNLOCK: 'PASSWORD_UNLOCK',
  CONTROL_ENTRANCE: 'CONTROL_ENTRANCE',
  ACCESS_CARD: 'ACCESS_CARD',
  QRCODE_UNLOCK: 'QRCODE_UNLOCK',
  BLUETOOTH_UNLOCK: 'BLUETOOTH_UNLOCK',
  UNKNOWN: 'UNKNOWN',
} as const;

/** What a door device can do. */
export type IOTDeviceFunction = (typeof members)[keyof typeof members];

const codes: Record<IOTDeviceFunction, number | 'UNKNOWN'> = {
  FACE_RECOGNITION: 1,
  INTERCOM_CALL: 2,
  PASSWORD_UNLOCK: 3,
  CONTROL_ENTRANCE: 4,
  ACCESS_CARD: 5,
  QRCODE_UNLOCK: 6,
  BLUETOOTH_UNLOCK: 7,
  UNKNOWN: 'UNKNOWN',
};

const kit = codedEnum<IOTDeviceFunction>('IOTDeviceFunction', codes);

export const IOTDeviceFunction = {
  ...members,
  values: kit.values,

  /** The back end's code; UNKNOWN is written as the text "UNKNOWN", which reads back as UNKNOWN. */
  toJson: kit.toJson,

  /** One list element: a number or text that is no code is UNKNOWN; null and other JSON types fail. */
  fromJson(value: Json, key = 'ioTDeviceFunctionIds'): IOTDeviceFunction {
    return kit.readCode(value, key);
  },

  /** "IOTDeviceFunction.CONTROL_ENTRANCE" */
  text: kit.text,
} as const;
