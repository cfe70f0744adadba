import { codedEnum, type EnumMember } from '@/base/model/coded_enum';
import { isJsonMap, type Json, type JsonMap } from '@/base/model/json';
import {
  AccessCardScannedPayload,
  AccessFaceScannedPayload,
  AnnouncementPayload,
  BookVisitPayload,
  CmfPayload,
  CommonPayload,
  CommunityFeedbackCommentAddPayload,
  CommunityTravelOrderStatusPayload,
  CommunityUnitPayload,
  GasCreatePayload,
  HomeNotifyPayload,
  IMPayload,
  NewsPayload,
  NO_PAYLOAD_CONTEXT,
  PackagePayload,
  RepairTicketPayload,
  ResidentUnbindPayload,
  RoutineTaskPayload,
  SignalEventHappenedPayload,
  TravelOrderStatusPayload,
  ViaVideoCallPayload,
  VoteIssueCreatedPayload,
  type FcmPayloadContext,
  type IFcmPayload,
} from '@/network/model/fcm/fcm_payload';
import { Logger } from '@/util/logger';

/** Keys whose values stay out of the debug log: a card number opens the unit's doors. */
const MASKED_PAYLOAD_KEYS: ReadonlySet<string> = new Set(['accessCardNo']);

function maskCardNumber(key: string, value: unknown): unknown {
  return MASKED_PAYLOAD_KEYS.has(key) && value != null ? '***' : value;
}

/** A push's data for a log line: the card number masked, in the data and in its JSON payload texts. */
export function maskedPushData(data: Readonly<Record<string, unknown>> | undefined): unknown {
  if (data == null) return data;
  const masked: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    let entry = maskCardNumber(key, value);
    if (typeof entry === 'string' && entry.startsWith('{')) {
      try {
        entry = JSON.stringify(JSON.parse(entry), maskCardNumber);
      } catch {
        // not JSON: logged as it came
      }
    }
    masked[key] = entry;
  }
  return masked;
}

type PayloadReader = (json: JsonMap, context: FcmPayloadContext) => IFcmPayload;

const none = null;
const of =
  (reader: (json: Json) => IFcmPayload): PayloadReader =>
  (json) =>
    reader(json);

// In table order: the first member with a code wins. The payload record of each action, or none.
// prettier-ignore
const table = {
  MEMBER_BIND_TO_COMMUNITY_UNIT: ['1', of(CommunityUnitPayload.fromJson)],
  PACKAGE_CHECKED_IN: ['2', of(PackagePayload.fromJson)],
  PACKAGE_CHECKED_OUT: ['3', of(PackagePayload.fromJson)],
  ANNOUNCEMENT_CREATED: ['4', of(AnnouncementPayload.fromJson)],
  CMF_CREATED_MULTIPLE: ['5', of(CmfPayload.fromJson)],
  GAS_CREATED: ['6', of(GasCreatePayload.fromJson)],
  TRAVEL_ORDER_STATUS_CHANGED: ['7', of(TravelOrderStatusPayload.fromJson)],
  TAXI_ALMOST_ARRIVED: ['8', of(TravelOrderStatusPayload.fromJson)],
  UPDATE_MEMBER_IS_HOME_NOTIFY: ['9', of(HomeNotifyPayload.fromJson)],
  HOME_NOTIFY_MESSAGE: ['10', of(HomeNotifyPayload.fromJson)],
  NEWS: ['11', of(NewsPayload.fromJson)],
  CMF_PAID: ['12', of(CmfPayload.fromJson)],
  CMF_CREATED_SINGLE: ['13', of(CmfPayload.fromJson)],
  RESIDENT_UNBIND: ['14', of(ResidentUnbindPayload.fromJson)],
  COMPANY_PACKAGE_CHECKED_IN: ['15', of(PackagePayload.fromJson)],
  DISPATCH_GOOD_POINTS: ['17', none],
  REPAIR_TICKET: ['18', of(RepairTicketPayload.fromJson)],
  SEND_NOTIFICATION_TEST: ['20', none],
  FACILITY_CANCEL_BOOKING_RECORD: ['21', of(CommonPayload.fromJson)],
  FACILITY_UPCOMING_BOOKING_TIME: ['23', of(CommonPayload.fromJson)],
  FACILITY_POINTS_USED: ['24', of(CommonPayload.fromJson)],
  DEPOSITED_PACKAGE_CHECKED_IN: ['25', of(PackagePayload.fromJson)],
  DEPOSITED_PACKAGE_CHECKED_OUT_FROM: ['26', of(PackagePayload.fromJson)],
  COMMUNITY_TAXI_ORDER_STATUS_CHANGED: ['27', of(CommunityTravelOrderStatusPayload.fromJson)],
  COMMUNITY_TAXI_ALMOST_ARRIVED: ['28', of(CommunityTravelOrderStatusPayload.fromJson)],
  NEW_INSTANT_MESSAGE: ['30', of(IMPayload.fromJson)],
  GOOD_POINTS_EXPIRE_SOON: ['31', none],
  BOOK_VISIT_INCOMING: ['32', of(BookVisitPayload.fromJson)],
  BOOK_VISIT_UPDATED: ['33', of(BookVisitPayload.fromJson)],
  BOOK_VISIT_CANCELED: ['34', of(BookVisitPayload.fromJson)],
  BOOK_VISIT_QRCODE_UNLOCK: ['35', of(BookVisitPayload.fromJson)],
  RETURNED_PACKAGE_CHECKED_IN_FROM_PACKAGE: ['36', of(PackagePayload.fromJson)],
  VOTE_ISSUE_CREATED: ['37', of(VoteIssueCreatedPayload.fromJson)],
  SIGNAL_EVENT_HAPPENED: ['38', (json, context) => SignalEventHappenedPayload.read(json, context)],
  RETURNED_PACKAGE_CHECKED_IN: ['39', none],
  RETURNED_PACKAGE_CHECKED_OUT: ['40', none],
  DEPOSITED_PACKAGE_CHECKED_OUT_TO: ['41', none],
  COMMUNITY_FEEDBACK_COMMENT_ADD: ['43', of(CommunityFeedbackCommentAddPayload.fromJson)],
  VIA_VIDEO_CALL_START: ['44', of(ViaVideoCallPayload.fromJson)],
  VIA_VIDEO_CALL_STOP: ['45', of(ViaVideoCallPayload.fromJson)],
  ROUTINE_TASK: ['46', of(RoutineTaskPayload.fromJson)],
  ACCESS_CARD_SCANNED: ['48', of(AccessCardScannedPayload.fromJson)],
  ACCESS_FACE_SCANNED: ['49', of(AccessFaceScannedPayload.fromJson)],
  NEW_VISITOR_INSTANT_MESSAGE: ['50', of(IMPayload.fromJson)],
  CMF_EXPIRE_SOON: ['51', of(CmfPayload.fromJson)],
  UNKNOWN: ['-1', none],
} as const satisfies Readonly<Record<string, readonly [string, PayloadReader | null]>>;

type Member = keyof typeof table;

const kit = codedEnum(
  'FcmAction',
  Object.fromEntries(Object.entries(table).map(([member, [code]]) => [member, code])) as {
    readonly [K in Member]: (typeof table)[K][0];
  },
);

/** The action of a push message, by the code in its data part ("actionId"). */
export type FcmAction = EnumMember<typeof kit>;

const logger = Logger.named('FcmAction');

export const FcmAction = {
  ...kit,

  /** The first member whose code equals the text exactly; UNKNOWN for null and for any other text. */
  fromJson(text: string | null | undefined): FcmAction {
    return text == null ? 'UNKNOWN' : (kit.fromCode(text) ?? 'UNKNOWN');
  },

  /** The same for an action id stored as a number (the notification centre's). */
  fromJsonInt(value: number | null | undefined): FcmAction {
    return value == null ? 'UNKNOWN' : FcmAction.fromJson(String(value));
  },

  /** Whether the action carries a payload record at all. */
  hasPayload(action: FcmAction): boolean {
    return table[action][1] !== null;
  },

  /**
   * The payload record of the action from its "additionalData" text. Null for no text, for text that
   * is no JSON object and for actions without a payload; a record whose fields have the wrong types
   * throws from its reader.
   */
  deserializePayload(
    action: FcmAction,
    text: string | null | undefined,
    context: FcmPayloadContext = NO_PAYLOAD_CONTEXT,
  ): IFcmPayload | null {
    if (text == null) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isJsonMap(parsed)) return null;
    logger.debug(`fcm action: ${kit.text(action)}`);
    logger.debug(`fcm payload: ${JSON.stringify(parsed, maskCardNumber)}`);
    const reader = table[action][1];
    return reader === null ? null : reader(parsed, context);
  },
} as const;
