import type { z } from 'zod';

/**
 * Result codes of the reply envelope. The token codes are the ones the app signs a member out on when a
 * refresh is refused; the "ERR04xx" and "ERR01xx" codes are this back end's own, which the app shows
 * with its general message.
 */
export const ResultCode = {
  SUCCESS: 'COM0000',
  /** Token missing, unknown or revoked. */
  TOKEN_INVALID: 'ERR0009',
  TOKEN_EXPIRED: 'ERR0010',
  /** A refresh token that was already exchanged for a new pair. */
  TOKEN_REPLACED: 'ERR0011',
  SMS_CODE_WRONG: 'ERR0101',
  SMS_VERIFY_EXPIRED: 'ERR0102',
  INVALID_REQUEST: 'ERR0400',
  NOT_FOUND: 'ERR0404',
  /** The request did not arrive whole in time. */
  REQUEST_TIMEOUT: 'ERR0408',
  /** Too many code requests for the number or from the address. */
  TOO_MANY_REQUESTS: 'ERR0429',
  /** An invitation code past its time, already used or never issued; a number no member has. */
  INVITATION_EXPIRED: 'ERR1001',
  /** The member, name or number is already there (data may name the member). */
  ALREADY_EXISTS: 'ERR1104',
  /** The member may not use this function, such as remote door opening without the right. */
  NO_PERMISSION: 'ERR1103',
  /** The member is not bound to the unit named in the request. */
  NOT_BOUND_TO_UNIT: 'ERR1105',
  /** Only the unit's representative may do this. */
  NOT_REPRESENTATIVE: 'ERR1106',
  /** The access card named is not there (any more). */
  CARD_NOT_FOUND: 'ERR1002',
  /** Another card of the unit has this name. */
  CARD_NAME_TAKEN: 'ERR1405',
  /** The unit has as many cards, or faces, as it may. */
  SETTING_LIMIT_REACHED: 'ERR1409',
  /** Today's clock-in is already done. */
  ALREADY_CLOCKED_IN: 'ERR5001',
  /** Today's ad reward is already granted. */
  AD_REWARD_ALREADY_CLAIMED: 'ERR5002',
  FACILITY_NOT_FOUND: 'ERR1801',
  /** The slot is full, closed, past or beyond the facility's horizon. */
  FACILITY_SLOT_TAKEN: 'ERR1805',
  BOOKING_LIMIT_REACHED: 'ERR1806',
  POINTS_NOT_ENOUGH: 'ERR1808',
  /** Too late to cancel by the facility's rule in days. */
  CANCEL_DEADLINE_PASSED: 'ERR1812',
  /** The people or the expected deduction disagree with the facility. */
  BOOKING_MISMATCH: 'ERR1822',
  BOOKING_CANCELLED: 'ERR1823',
  BOOKING_NOT_FOUND: 'ERR1012',
  BOOKING_EXPIRED: 'ERR1826',
  /** The member already has a taxi on its way to a pick-up of their own. */
  TAXI_ORDER_IN_PROGRESS: 'ERR1601',
  /** The taxi order has moved on past what was asked (a cancel once the ride began). */
  TAXI_ORDER_STATE_CHANGED: 'ERR1602',
  SERVER_ERROR: 'ERR9999',
} as const;
export type ResultCode = (typeof ResultCode)[keyof typeof ResultCode];

export interface Envelope<T> {
  code: string;
  message: string;
  timestamp: string;
  data: T | null;
}

export function envelope<T>(code: string, message: string, now: Date, data: T | null = null): Envelope<T> {
  return { code, message, timestamp: now.toISOString(), data };
}

/** A refusal that the error handler turns into a failure envelope with the given HTTP status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: ResultCode,
    message: string,
    /** Extra reply headers, such as "Retry-After". */
    readonly headers: Readonly<Record<string, string>> = {},
    /** The refusal's "data", for the few refusals that name what stood in the way. */
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string): ApiError =>
  new ApiError(400, ResultCode.INVALID_REQUEST, message);

function describeIssue(issue: z.ZodError['issues'][number] | undefined): string {
  const path = (issue?.path ?? []).map(String).join('.');
  return path === '' ? '請求內容格式錯誤' : `欄位 ${path} 缺少或格式錯誤`;
}

/** Checks a body or query against its schema; the message names the field, never the value sent. */
export function parseOrThrow<T>(schema: z.ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (!result.success) throw badRequest(describeIssue(result.error.issues[0]));
  return result.data;
}

export interface PageQuery {
  pageNo: number;
  pageSize: number;
}

export interface Page<T> {
  pageNo: number;
  pageSize: number;
  totalPage: number;
  totalRows: number;
  items: T[];
}

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;

function readPositiveInt(query: Record<string, unknown>, key: string, fallback: number, max: number): number {
  const raw = query[key];
  if (raw === undefined || raw === '') return fallback;
  if (typeof raw !== 'string' || !/^\d{1,6}$/.test(raw)) throw badRequest(`參數 ${key} 必須是正整數`);
  const value = Number(raw);
  if (value < 1 || value > max) throw badRequest(`參數 ${key} 必須介於 1 與 ${max} 之間`);
  return value;
}

/** The "pageNo" and "pageSize" of a list request; pages are counted from 1. */
export function readPageQuery(query: unknown): PageQuery {
  const map = typeof query === 'object' && query !== null ? (query as Record<string, unknown>) : {};
  return {
    pageNo: readPositiveInt(map, 'pageNo', 1, Number.MAX_SAFE_INTEGER),
    pageSize: readPositiveInt(map, 'pageSize', DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE),
  };
}

/** One page of a list; a page past the end has the totals and no items. */
export function toPage<T>(all: readonly T[], { pageNo, pageSize }: PageQuery): Page<T> {
  const start = (pageNo - 1) * pageSize;
  return {
    pageNo,
    pageSize,
    totalPage: Math.ceil(all.length / pageSize),
    totalRows: all.length,
    items: all.slice(start, start + pageSize),
  };
}

export function success<T>(now: Date, data: T | null = null): Envelope<T> {
  return envelope(ResultCode.SUCCESS, 'success', now, data);
}
