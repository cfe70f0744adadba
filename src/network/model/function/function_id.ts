import { JsonReadError, type Json } from '@/base/model/json';
import { AppRole } from '@/network/model/member/app_role';

const members = {
  LIVING_EXPENSES: 'LIVING_EXPENSES',
  CALL_TAXI: 'CALL_TAXI',
  SHOP: 'SHOP',
  GOOD_POINTS: 'GOOD_POINTS',
  GOOD_POINTS_RECORD: 'GOOD_POINTS_RECORD',
  GOOD_POINTS_PAY: 'GOOD_POINTS_PAY',
  DAILY_CLOCK_IN: 'DAILY_CLOCK_IN',
  MEMBER_LIST: 'MEMBER_LIST',
  UNBIND_MEMBER: 'UNBIND_MEMBER',
  ASSIGN_REPRESENTATIVE: 'ASSIGN_REPRESENTATIVE',
  BIND_MEMBER: 'BIND_MEMBER',
  PACKAGE: 'PACKAGE',
  PACKAGE_SELF_ONLY: 'PACKAGE_SELF_ONLY',
  ADJUST_PACKAGE_RECEIVABLE_DATETIME: 'ADJUST_PACKAGE_RECEIVABLE_DATETIME',
  CHECKOUT_PACKAGE_RESIDENT_SELF: 'CHECKOUT_PACKAGE_RESIDENT_SELF',
  DEPOSIT_ITEM: 'DEPOSIT_ITEM',
  RETURNED_PACKAGE: 'RETURNED_PACKAGE',
  ANNOUNCEMENT: 'ANNOUNCEMENT',
  CMF: 'CMF',
  GAS: 'GAS',
  IOT_DEVICE: 'IOT_DEVICE',
  IOT_DEVICE_SETTING: 'IOT_DEVICE_SETTING',
  INTERCOM_CALL_OS_SETTING: 'INTERCOM_CALL_OS_SETTING',
  RAZO_MOBILE: 'RAZO_MOBILE',
  MEMBER_BASIC_INFO: 'MEMBER_BASIC_INFO',
  COMMUNITY_MANAGEMENT: 'COMMUNITY_MANAGEMENT',
  COMMUNITY_REPAIR: 'COMMUNITY_REPAIR',
  COMMUNITY_PRIVATE_REPAIR: 'COMMUNITY_PRIVATE_REPAIR',
  FACILITY: 'FACILITY',
  INSTANT_MESSAGE: 'INSTANT_MESSAGE',
  COMMUNITY_POINTS: 'COMMUNITY_POINTS',
  SHOP_RECORD: 'SHOP_RECORD',
  USEFUL_PHONE_NUMBER: 'USEFUL_PHONE_NUMBER',
  CAMPAIGN: 'CAMPAIGN',
  BOOK_VISIT: 'BOOK_VISIT',
  VOTE_ISSUE: 'VOTE_ISSUE',
  SIGNAL_EVENT: 'SIGNAL_EVENT',
  COMMUNITY_FEEDBACK: 'COMMUNITY_FEEDBACK',
  ROUTINE_TASK: 'ROUTINE_TASK',
  UNKNOWN: 'UNKNOWN',
} as const;

/** A service of the app that a community can enable per unit. */
export type FunctionId = (typeof members)[keyof typeof members];

/** The back end's code of a function: a number, or a text for two of them. */
export type FunctionCode = number | string;

interface FunctionIdInfo {
  readonly code: FunctionCode;
  /** The least role a tap on the function requires. */
  readonly allowedRole: AppRole;
  /** The member's name (and, in business units, the resident number) must be filled in first. */
  readonly needIdentityInfo: boolean;
}

const { GUEST, MEMBER, RESIDENT, RESIDENT_REPRESENTATIVE } = AppRole;

function info(code: FunctionCode, allowedRole: AppRole, needIdentityInfo = false): FunctionIdInfo {
  return Object.freeze({ code, allowedRole, needIdentityInfo });
}

// In table order: the index of a member is its position here, and the guard walks it in this order.
// prettier-ignore
const table: Readonly<Record<FunctionId, FunctionIdInfo>> = {
  LIVING_EXPENSES: info(10001, MEMBER),
  CALL_TAXI: info(10002, MEMBER, true),
  SHOP: info(10003, MEMBER),
  GOOD_POINTS: info(20000, MEMBER),
  GOOD_POINTS_RECORD: info(20010, MEMBER),
  GOOD_POINTS_PAY: info(20020, MEMBER),
  DAILY_CLOCK_IN: info(20030, MEMBER),
  MEMBER_LIST: info(1010, RESIDENT_REPRESENTATIVE),
  UNBIND_MEMBER: info(1011, RESIDENT_REPRESENTATIVE),
  ASSIGN_REPRESENTATIVE: info(1012, RESIDENT_REPRESENTATIVE),
  BIND_MEMBER: info(1020, RESIDENT),
  PACKAGE: info(2001, RESIDENT, true),
  PACKAGE_SELF_ONLY: info(2020, RESIDENT),
  ADJUST_PACKAGE_RECEIVABLE_DATETIME: info(2030, RESIDENT),
  CHECKOUT_PACKAGE_RESIDENT_SELF: info(2040, RESIDENT),
  DEPOSIT_ITEM: info(2100, RESIDENT),
  RETURNED_PACKAGE: info(2300, RESIDENT),
  ANNOUNCEMENT: info(3000, RESIDENT),
  CMF: info(4000, RESIDENT),
  GAS: info(5000, RESIDENT),
  IOT_DEVICE: info(6000, RESIDENT),
  IOT_DEVICE_SETTING: info(6100, RESIDENT),
  INTERCOM_CALL_OS_SETTING: info(6110, RESIDENT),
  RAZO_MOBILE: info(6200, RESIDENT),
  MEMBER_BASIC_INFO: info(6400, MEMBER),
  COMMUNITY_MANAGEMENT: info(7000, RESIDENT),
  COMMUNITY_REPAIR: info(7010, RESIDENT),
  COMMUNITY_PRIVATE_REPAIR: info(7011, MEMBER),
  FACILITY: info(7030, RESIDENT),
  INSTANT_MESSAGE: info(7100, RESIDENT),
  COMMUNITY_POINTS: info(7500, RESIDENT),
  SHOP_RECORD: info(21000, MEMBER),
  USEFUL_PHONE_NUMBER: info(23000, RESIDENT),
  CAMPAIGN: info('CAMPAIGN', GUEST),
  BOOK_VISIT: info(7040, RESIDENT),
  VOTE_ISSUE: info(25000, RESIDENT),
  SIGNAL_EVENT: info(22040, RESIDENT),
  COMMUNITY_FEEDBACK: info(7050, RESIDENT),
  ROUTINE_TASK: info(26000, RESIDENT),
  UNKNOWN: info('UNKNOWN', GUEST),
};

const values: readonly FunctionId[] = Object.freeze(Object.values(members));
const byCode = new Map<FunctionCode, FunctionId>(values.map((id) => [table[id].code, id]));

/** The member with this code, or UNKNOWN; codes compare strictly (the text "6000" is no code). */
function fromCode(code: unknown): FunctionId {
  return (
    (typeof code === 'number' || typeof code === 'string' ? byCode.get(code) : undefined) ?? members.UNKNOWN
  );
}

export const FunctionId = {
  ...members,
  /** Every member in table order. */
  values,

  /** The position in the table, which the routing and the home buttons are keyed by. */
  index(id: FunctionId): number {
    return values.indexOf(id);
  },

  code(id: FunctionId): FunctionCode {
    return table[id].code;
  },

  allowedRole(id: FunctionId): AppRole {
    return table[id].allowedRole;
  },

  needIdentityInfo(id: FunctionId): boolean {
    return table[id].needIdentityInfo;
  },

  fromCode,

  /** The back end's code; UNKNOWN is written as the text "UNKNOWN". */
  toJson(id: FunctionId): FunctionCode {
    return table[id].code;
  },

  /** Absent stays absent; a number or text that is no code is UNKNOWN; other JSON types fail. */
  fromJson(value: Json | undefined, key = 'functionId'): FunctionId | undefined {
    if (value == null) return undefined;
    if (typeof value !== 'number' && typeof value !== 'string') {
      throw new JsonReadError(`"${key}": expected a function code, got ${typeof value}`);
    }
    return fromCode(value);
  },

  /** "FunctionId.IOT_DEVICE" */
  text(id: FunctionId): string {
    return `FunctionId.${id}`;
  },
} as const;
