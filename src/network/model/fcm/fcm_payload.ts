/*
 * Turns the data of push messages into typed records and back into JSON, with one record class for
 * each payload shape. A class is built by defineRecord from a table that ties a property to a
 * field codec and, where the wire name differs, to a key; its static fromJson reads JSON through
 * that table. The helpers ahead of the classes build codecs with their own rules for missing,
 * unlisted or fractional values, and throw JsonReadError for values they refuse. The signal-event
 * record has no fromJson: its read method also takes a context, which supplies a description by
 * the event type id just read.
 */
import { token } from '@/base/di/registry';
import { JsonReadError, type Json } from '@/base/model/json';
import { defineRecord, field, readTable, type Field, type FieldOptions } from '@/base/model/record';
import { FunctionId } from '@/network/model/function/function_id';
import { IMGroupType } from '@/network/model/instant_message/im_group_type';
import { IOTDeviceVendor } from '@/network/model/iot/iot_device_vendor';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { CommunityTravelOrderStatus } from '@/network/model/taxi/community_travel_order_status';
import { TravelOrderStatusV2 } from '@/network/model/taxi/travel_order_status_v2';

/** What a payload reader may look up while reading: the signal-event type descriptions. */
export interface FcmPayloadContext {
  /** The description of a signal-event type, or null when the cache has none. */
  signalEventTypeDescription(signalEventTypeId: number): string | null | undefined;
}

/** Registered by the feature that keeps the signal-event types; without it nothing is found. */
export const FcmPayloadContext = token<FcmPayloadContext>('FcmPayloadContext');

/** No caches: every looked-up value is missing. */
export const NO_PAYLOAD_CONTEXT: FcmPayloadContext = { signalEventTypeDescription: () => null };

/**
 * Null and arrays are singled out first because typeof calls both "object", which would make an
 * error text useless.
 */
function typeName(value: Json): string {
  return value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
}

/**
 * The part of a coded enum that the helpers below rely on, so both an enum kit and a copy with one
 * function replaced will fit. An undefined result of fromCode means that the number stands for no
 * member.
 */
interface NumberCodedEnum<M> {
  readonly enumName: string;
  fromCode(code: unknown): M | undefined;
  toJson(member: M): Json;
  text(member: M): string;
}

/** A member given by its numeric code: another JSON type fails, a number that is no code reads as none. */
function numberCoded<M>(type: NumberCodedEnum<M>, o: FieldOptions = {}): Field<M | undefined> {
  // The four arguments are the reader, the writer, the field options and the text form.
  return field.custom<M | undefined>(
    (f, k) => {
      const raw = f.raw(k);
      if (raw === undefined) return undefined;
      // The type is checked before the code is looked up, so the text "1" fails the read, while an
      // unlisted number gets through to fromCode, which decides what it becomes.
      if (typeof raw !== 'number') {
        throw new JsonReadError(`"${k}": expected a ${type.enumName} code, got ${typeName(raw)}`);
      }
      return type.fromCode(raw);
    },
    (v) => (v === undefined ? null : type.toJson(v)),
    o,
    (v) => (v === undefined ? 'null' : type.text(v)),
  );
}

/** A member given by its numeric code, which must be there and be one of the codes. */
function requiredNumberCoded<M>(type: NumberCodedEnum<M>, o: FieldOptions = {}): Field<M> {
  return field.custom<M>(
    (f, k) => {
      const raw = f.raw(k);
      // A value that is no number and a number that is no code both end as undefined, so the
      // single check below refuses them together with a missing key.
      const member = typeof raw === 'number' ? type.fromCode(raw) : undefined;
      if (member === undefined) {
        // A number is shown by its value and anything else by its type, so the error ends in "got
        // 3", "got string" or "got nothing".
        const got = raw === undefined ? 'nothing' : typeof raw === 'number' ? String(raw) : typeName(raw);
        throw new JsonReadError(`"${k}": expected a ${type.enumName} code, got ${got}`);
      }
      return member;
    },
    (v) => type.toJson(v),
    o,
    (v) => type.text(v),
  );
}

/**
 * The calling station's family: a numeric code (one that is no code reads as UNKNOWN), or the text
 * "UNKNOWN" that the writer gives for it, so a stored call reads back; any other value fails the read.
 */
function callVendor(o: FieldOptions = {}): Field<IOTDeviceVendor | undefined> {
  return field.custom<IOTDeviceVendor | undefined>(
    (f, k) => {
      const raw = f.raw(k);
      // No vendor is written as null, so null has to be accepted here for a stored call to be read
      // again.
      if (raw === undefined || raw === null) return undefined;
      if (typeof raw === 'number') return IOTDeviceVendor.fromCode(raw);
      // The accepted text comes from toJson instead of being spelled out, so the reader follows
      // the writer if that text changes. A code sent as text, such as "2", doesn't match and falls
      // through to the error.
      if (raw === IOTDeviceVendor.toJson(IOTDeviceVendor.UNKNOWN)) return IOTDeviceVendor.UNKNOWN;
      throw new JsonReadError(`"${k}": expected a IOTDeviceVendor code, got ${typeName(raw)}`);
    },
    (v) => (v === undefined ? null : IOTDeviceVendor.toJson(v)),
    o,
    (v) => (v === undefined ? 'null' : IOTDeviceVendor.text(v)),
  );
}

/** A JSON number without a fraction; absent and null read as nothing. */
function wholeInt(o: FieldOptions = {}): Field<number | undefined> {
  return field.custom<number | undefined>(
    (f, k) => {
      const value = f.number(k);
      // This is stricter than field.int, which cuts 12.7 down to 12: here 1.5 fails the read. 12.0
      // passes, being the same number as 12.
      if (value !== undefined && !Number.isInteger(value)) {
        throw new JsonReadError(`"${k}": expected a whole number, got ${value}`);
      }
      return value;
    },
    (v) => v ?? null,
    o,
  );
}

/**
 * Reads through wholeInt, so the fraction check is shared, and then turns a missing value into an
 * error. With undefined ruled out, SignalEventHappenedPayload.read can hand the id to the lookup
 * without a check of its own.
 */
function requiredWholeInt(o: FieldOptions = {}): Field<number> {
  const optional = wholeInt(o);
  return field.custom<number>(
    (f, k) => {
      const value = optional.read(f, k);
      if (value === undefined) throw new JsonReadError(`"${k}": required, got nothing`);
      return value;
    },
    (v) => v,
    o,
  );
}

/**
 * Shorthands for fields whose wire key is given explicitly. Payloads mix "CommunityId" with
 * "communityUnit", so the case of a key matters. A field declared without a key, as in IMPayload,
 * uses the property name on the wire.
 */
const unit = (key: string) => field.record(CommunityUnit, { key });
const int = (key: string) => field.int({ key });
const text = (key: string) => field.string({ key });

export class CommunityUnitPayload extends defineRecord('CommunityUnitPayload', {
  communityUnitId: int('CommunityUnitId'),
}) {
  /**
   * Called through the class's own name, so jsonReader has this class as its receiver and not the
   * base that defineRecord returns. The records below repeat the pattern.
   */
  static readonly fromJson = CommunityUnitPayload.jsonReader();
}

export class PackagePayload extends defineRecord('PackagePayload', {
  communityId: int('CommunityId'),
  communityUnitId: int('CommunityUnitId'),
  communityUnit: unit('communityUnit'),
}) {
  static readonly fromJson = PackagePayload.jsonReader();
}

export class AnnouncementPayload extends defineRecord('AnnouncementPayload', {
  announcementId: int('AnnouncementId'),
  communityId: int('CommunityId'),
  community: unit('community'),
}) {
  static readonly fromJson = AnnouncementPayload.jsonReader();
}

export class CmfPayload extends defineRecord('CmfPayload', {
  communityId: int('CommunityId'),
  communityUnitId: int('CommunityUnitId'),
  communityUnit: unit('communityUnit'),
}) {
  static readonly fromJson = CmfPayload.jsonReader();
}

export class GasCreatePayload extends defineRecord('GasCreatePayload', {
  communityId: int('CommunityId'),
  community: unit('community'),
}) {
  static readonly fromJson = GasCreatePayload.jsonReader();
}

/** A push names a known status or none: an unknown id reads as none rather than UNKNOWN. */
const KNOWN_TRAVEL_ORDER_STATUS: NumberCodedEnum<TravelOrderStatusV2> = {
  ...TravelOrderStatusV2,
  // Must stand after the spread, or the enum's own fromCode would replace it. With it, status id 9
  // reads as CANCEL_BY_MEMBER and id 10 as none. Writing and text still go through the enum's
  // functions.
  fromCode: (code) => {
    const status = TravelOrderStatusV2.fromCode(code);
    return status === 'UNKNOWN' ? undefined : status;
  },
};

export class TravelOrderStatusPayload extends defineRecord('TravelOrderStatusPayload', {
  travelOrderId: int('TravelOrderId'),
  travelOrderStatusId: numberCoded(KNOWN_TRAVEL_ORDER_STATUS, { key: 'TravelOrderStatusId' }),
  carNo: text('CarNo'),
  plate: text('Plate'),
}) {
  static readonly fromJson = TravelOrderStatusPayload.jsonReader();
}

export class HomeNotifyPayload extends defineRecord('HomeNotifyPayload', {
  communityId: int('CommunityId'),
  communityUnitId: int('CommunityUnitId'),
  communityUnit: unit('communityUnit'),
}) {
  static readonly fromJson = HomeNotifyPayload.jsonReader();
}

/**
 * Only the news id is required. An unlisted function code reads as UNKNOWN and an absent one stays
 * undefined, so a caller can tell "unknown target" from "no target".
 */
export class NewsPayload extends defineRecord('NewsPayload', {
  newsId: field.requiredInt({ key: 'NewsId' }),
  newsLink: text('NewsLink'),
  redirectFunctionId: field.coded(FunctionId),
}) {
  static readonly fromJson = NewsPayload.jsonReader();
}

export class ResidentUnbindPayload extends defineRecord('ResidentUnbindPayload', {
  communityName: text('CommunityName'),
  shortAddress: text('ShortAddress'),
  communityId: int('CommunityId'),
  communityUnitId: int('CommunityUnitId'),
}) {
  static readonly fromJson = ResidentUnbindPayload.jsonReader();
}

export class RepairTicketPayload extends defineRecord('RepairTicketPayload', {
  repairTicketId: field.int(),
  communityUnit: unit('communityUnit'),
}) {
  static readonly fromJson = RepairTicketPayload.jsonReader();
}

export class CommonPayload extends defineRecord('CommonPayload', {
  communityId: int('CommunityId'),
  communityUnitId: int('CommunityUnitId'),
  communityUnit: unit('communityUnit'),
}) {
  static readonly fromJson = CommonPayload.jsonReader();
}

/**
 * The enum is passed as it is, without a wrapper like the one for TravelOrderStatusV2, so its own
 * fromCode decides what an unlisted status reads as.
 */
export class CommunityTravelOrderStatusPayload extends defineRecord('CommunityTravelOrderStatusPayload', {
  communityTravelOrderStatusId: numberCoded(CommunityTravelOrderStatus, {
    key: 'CommunityTravelOrderStatusId',
  }),
  communityId: int('CommunityId'),
  communityUnitId: int('CommunityUnitId'),
  communityUnit: unit('communityUnit'),
  carNo: text('CarNo'),
  plate: text('Plate'),
}) {
  static readonly fromJson = CommunityTravelOrderStatusPayload.jsonReader();
}

/**
 * A record that exists has a listed group type and a group id, since the read throws without them.
 * The three numeric ids may be undefined and need a check before use.
 */
export class IMPayload extends defineRecord('IMPayload', {
  groupType: requiredNumberCoded(IMGroupType),
  instantMessageGroupId: field.requiredString(),
  residentId: field.int(),
  communityId: field.int(),
  communityUnitId: field.int(),
}) {
  static readonly fromJson = IMPayload.jsonReader();
}

export class BookVisitPayload extends defineRecord('BookVisitPayload', {
  bookVisitNo: field.string(),
  communityUnit: unit('communityUnit'),
}) {
  static readonly fromJson = BookVisitPayload.jsonReader();
}

export class VoteIssueCreatedPayload extends defineRecord('VoteIssueCreatedPayload', {
  community: unit('community'),
}) {
  static readonly fromJson = VoteIssueCreatedPayload.jsonReader();
}

/**
 * Held in a constant because it is used twice: defineRecord builds the class from it, and read
 * passes it to readTable.
 */
const signalEventTable = {
  signalEventTypeId: requiredWholeInt({ key: 'SignalEventTypeId' }),
  dateHappened: field.dateTime({ key: 'DateHappened' }),
  signalLocationName: text('SignalLocationName'),
  communityId: wholeInt({ key: 'CommunityId' }),
  community: unit('community'),
  /** Looked up in the signal-event type cache while reading, never taken from the message. */
  signalEventTypeDescription: field.string(),
} as const;

export class SignalEventHappenedPayload extends defineRecord('SignalEventHappenedPayload', signalEventTable) {
  /** Reads the message's fields and looks the type's description up in the context's cache. */
  static read(json: Json, context: FcmPayloadContext = NO_PAYLOAD_CONTEXT): SignalEventHappenedPayload {
    // The fields are read on their own first because the lookup needs the event type id. A missing
    // or fractional id throws here, before the context is asked.
    const fields = readTable(signalEventTable, json, 'SignalEventHappenedPayload');
    // The context may answer null or undefined; both become undefined, the form a missing field
    // has in a record.
    const description = context.signalEventTypeDescription(fields.signalEventTypeId) ?? undefined;
    // The description must follow the spread, so that it replaces whatever the message held under
    // that key, even when the lookup found nothing.
    return new SignalEventHappenedPayload({ ...fields, signalEventTypeDescription: description });
  }
}

export class CommunityFeedbackCommentAddPayload extends defineRecord('CommunityFeedbackCommentAddPayload', {
  communityId: int('CommunityId'),
  communityFeedbackId: int('CommunityFeedbackId'),
}) {
  static readonly fromJson = CommunityFeedbackCommentAddPayload.jsonReader();
}

export class RoutineTaskPayload extends defineRecord('RoutineTaskPayload', {
  community: unit('community'),
  routineTaskId: field.int(),
  routineTaskName: field.string(),
}) {
  static readonly fromJson = RoutineTaskPayload.jsonReader();
}

export class AccessCardScannedPayload extends defineRecord('AccessCardScannedPayload', {
  communityId: field.requiredInt(),
  communityUnitId: field.requiredInt(),
  accessCardNo: field.requiredString(),
  isCardExisted: field.custom<boolean>(
    (f, k) => {
      const value = f.bool(k);
      // Tests for undefined rather than for a falsy value, since false is a valid answer. A
      // default as in AccessFaceScannedPayload would hide that the message left the flag out.
      if (value === undefined) throw new JsonReadError(`"${k}": required, got nothing`);
      return value;
    },
    (v) => v,
  ),
}) {
  static readonly fromJson = AccessCardScannedPayload.jsonReader();
}

/**
 * A missing or null isSuccess reads as false, so a scan counts as successful only if the message
 * says so. The two ids have no such default and fail the read when absent.
 */
export class AccessFaceScannedPayload extends defineRecord('AccessFaceScannedPayload', {
  communityId: field.requiredInt(),
  communityUnitId: field.requiredInt(),
  isSuccess: field.boolOr(false),
}) {
  static readonly fromJson = AccessFaceScannedPayload.jsonReader();
}

/** The call a door station makes to a unit (push actions "44" and "45"). */
export class ViaVideoCallPayload extends defineRecord('ViaVideoCallPayload', {
  videoCallId: field.requiredInt(),
  communityId: field.requiredInt(),
  communityUnitId: field.requiredInt(),
  vendorId: callVendor(),
  communityName: field.requiredString(),
  actionId: field.requiredInt(),
  cancelCalloutTime: field.dateTime(),
}) {
  static readonly fromJson = ViaVideoCallPayload.jsonReader();
}

/** The typed payload of a push action. */
export type IFcmPayload =
  | CommunityUnitPayload
  | PackagePayload
  | AnnouncementPayload
  | CmfPayload
  | GasCreatePayload
  | TravelOrderStatusPayload
  | HomeNotifyPayload
  | NewsPayload
  | ResidentUnbindPayload
  | RepairTicketPayload
  | CommonPayload
  | CommunityTravelOrderStatusPayload
  | IMPayload
  | BookVisitPayload
  | VoteIssueCreatedPayload
  | SignalEventHappenedPayload
  | CommunityFeedbackCommentAddPayload
  | RoutineTaskPayload
  | AccessCardScannedPayload
  | AccessFaceScannedPayload
  | ViaVideoCallPayload;
