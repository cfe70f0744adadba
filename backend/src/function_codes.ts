/*
 * Pairs readable names with the numeric or text codes that go on the wire, one table for each kind
 * of value. The name types are derived from the tables, and keysOf builds a run-time check from
 * the same keys, so a new entry extends both at once. Renaming a key breaks the seed files that
 * use it; changing a value changes what clients receive.
 */
import { z } from 'zod';

/**
 * Server codes of the functions a unit can enable and of their states. Seed files name functions and
 * states by these keys so they stay readable; replies carry the codes.
 */
export const FunctionCode = {
  LIVING_EXPENSES: 10001,
  CALL_TAXI: 10002,
  SHOP: 10003,
  GOOD_POINTS: 20000,
  GOOD_POINTS_RECORD: 20010,
  GOOD_POINTS_PAY: 20020,
  DAILY_CLOCK_IN: 20030,
  MEMBER_LIST: 1010,
  UNBIND_MEMBER: 1011,
  ASSIGN_REPRESENTATIVE: 1012,
  BIND_MEMBER: 1020,
  PACKAGE: 2001,
  PACKAGE_SELF_ONLY: 2020,
  ADJUST_PACKAGE_RECEIVABLE_DATETIME: 2030,
  CHECKOUT_PACKAGE_RESIDENT_SELF: 2040,
  DEPOSIT_ITEM: 2100,
  RETURNED_PACKAGE: 2300,
  ANNOUNCEMENT: 3000,
  CMF: 4000,
  GAS: 5000,
  IOT_DEVICE: 6000,
  IOT_DEVICE_SETTING: 6100,
  INTERCOM_CALL_OS_SETTING: 6110,
  RAZO_MOBILE: 6200,
  MEMBER_BASIC_INFO: 6400,
  COMMUNITY_MANAGEMENT: 7000,
  COMMUNITY_REPAIR: 7010,
  COMMUNITY_PRIVATE_REPAIR: 7011,
  FACILITY: 7030,
  INSTANT_MESSAGE: 7100,
  COMMUNITY_POINTS: 7500,
  SHOP_RECORD: 21000,
  USEFUL_PHONE_NUMBER: 23000,
  CAMPAIGN: 'CAMPAIGN',
  BOOK_VISIT: 7040,
  VOTE_ISSUE: 25000,
  SIGNAL_EVENT: 22040,
  COMMUNITY_FEEDBACK: 7050,
  ROUTINE_TASK: 26000,
} as const;
/**
 * A name's code is not always a number: CAMPAIGN maps to a string, so code handling these values
 * must accept both.
 */
export type FunctionName = keyof typeof FunctionCode;

export const FunctionStatusCode = { ENABLE: 1, DISABLE: 2, MAINTAIN: 3, HIDE: 4 } as const;
export type FunctionStatusName = keyof typeof FunctionStatusCode;

/**
 * Codes have meaning only within their own table: 2 is VIA here but INTERCOM_CALL among the device
 * functions below.
 */
export const IoTDeviceVendorCode = {
  GIGA: 1,
  VIA: 2,
  RAZO_INTERCOM: 3,
  RAZO_MOBILE: 4,
  RAZO: 10000,
} as const;
export type IoTDeviceVendorName = keyof typeof IoTDeviceVendorCode;

export const IoTDeviceFunctionCode = {
  FACE_RECOGNITION: 1,
  INTERCOM_CALL: 2,
  PASSWORD_UNLOCK: 3,
  CONTROL_ENTRANCE: 4,
  ACCESS_CARD: 5,
  QRCODE_UNLOCK: 6,
  BLUETOOTH_UNLOCK: 7,
} as const;
export type IoTDeviceFunctionName = keyof typeof IoTDeviceFunctionCode;

export const CommunityTypeCode = {
  APARTMENT_COMPLEX: 1,
  VILLAGE: 2,
  BUSINESS_OFFICE: 3,
  COMPANY: 4,
} as const;
export type CommunityTypeName = keyof typeof CommunityTypeCode;

export const ResidentTypeCode = { MEMBER: 1, ADDRESSEE: 2 } as const;
export type ResidentTypeName = keyof typeof ResidentTypeCode;

/**
 * Like the other small tables here, it starts at 1, so 0 is never a valid code.
 */
export const GenderCode = { MALE: 1, FEMALE: 2, NON_BINARY: 3, PREFER_NOT_TO_SAY: 4 } as const;
export type GenderName = keyof typeof GenderCode;

/** A seed field that names one of a table's keys. */
export const keysOf = <T extends Record<string, unknown>>(table: T) =>
  z.enum(Object.keys(table) as [keyof T & string, ...(keyof T & string)[]]);
