import { codedEnum, type EnumMember } from '@/base/model/coded_enum';
import { AppRole } from '@/network/model/member/app_role';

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
const table = {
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
} as const satisfies Record<string, FunctionIdInfo>;

type Member = keyof typeof table;

const codes = Object.fromEntries(Object.entries(table).map(([id, entry]) => [id, entry.code])) as Record<
  Member,
  FunctionCode
>;

/**
 * Codes compare strictly (the text "6000" is no code). Absent and null stay absent; a number or text
 * that is no code is UNKNOWN; any other JSON type fails the read.
 */
const kit = codedEnum('FunctionId', codes, { strictTypes: true });

/** A service of the app that a community can enable per unit. */
export type FunctionId = EnumMember<typeof kit>;

export const FunctionId = {
  ...kit,

  /** The position in the table, which the routing and the home buttons are keyed by. */
  index(id: FunctionId): number {
    return kit.values.indexOf(id);
  },

  allowedRole(id: FunctionId): AppRole {
    return table[id].allowedRole;
  },

  needIdentityInfo(id: FunctionId): boolean {
    return table[id].needIdentityInfo;
  },
} as const;
