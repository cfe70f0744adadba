import { codedEnum, type EnumMember } from '@/base/model/coded_enum';
import { JsonReadError, JsonValue, type Json } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';
import { tr } from '@/i18n/i18n';

const statusKit = codedEnum('SignalEventTicketStatus', { happened: 1, processing: 2, excluded: 3, all: 0 });

/** Where a ticket stands; in the list screen's tab order. `all` is a filter and the fallback. */
export type SignalEventTicketStatus = EnumMember<typeof statusKit>;

export const SignalEventTicketStatus = {
  ...statusKit,
  displayName(status: SignalEventTicketStatus): string {
    switch (status) {
      case 'happened':
        return tr('signal_event_status.happened');
      case 'processing':
        return tr('signal_event_status.processing');
      case 'excluded':
        return tr('signal_event_status.excluded');
      case 'all':
        return tr('signal_event_status.all');
    }
  },
  /** The server id, which the list request carries in its path. */
  serverId(status: SignalEventTicketStatus): number {
    const id = statusKit.toJson(status);
    return typeof id === 'number' ? id : 0;
  },
} as const;

/** A status id that must be a number; one outside the table reads as `all`. */
const statusField = field.custom<SignalEventTicketStatus>(
  (f, k) => {
    const raw = f.raw(k);
    if (typeof raw !== 'number') {
      const got = raw === undefined ? 'nothing' : raw === null ? 'null' : typeof raw;
      throw new JsonReadError(`"${k}": expected a status id, got ${got}`);
    }
    return statusKit.fromCode(raw) ?? 'all';
  },
  (v) => SignalEventTicketStatus.serverId(v),
  {},
  (v) => statusKit.text(v),
);

const textList = field.custom<string[] | undefined>(
  (f, k) => f.list(k, (e) => JsonValue.string(e)),
  (v) => (v === undefined ? null : [...v]),
);

/** What a device of the community signalled. */
export class SignalEvent extends defineRecord('SignalEvent', {
  signalEventId: field.requiredInt(),
  signalEventTypeId: field.requiredInt(),
  /** Replaced by the cached type text when a page arrives, whatever the server sent. */
  signalEventTypeDescription: field.string(),
  deviceName: field.string(),
  deviceDescription: field.string(),
  dateHappened: field.dateTime(),
  dateNotified: field.dateTime(),
}) {
  static readonly fromJson = SignalEvent.jsonReader();
}

/** The ticket the back end keeps for a signal event. */
export class SignalEventTicket extends defineRecord('SignalEventTicket', {
  signalEventTicketId: field.requiredInt(),
  signalEventTicketStatusId: statusField,
  signalEvent: field.requiredRecord(SignalEvent),
  signalLocationName: field.string(),
  dateUpdated: field.dateTime(),
  alertGroupsName: textList,
}) {
  static readonly fromJson = SignalEventTicket.jsonReader();
  static readonly fromList: (json: Json) => SignalEventTicket[] = JsonValue.listOf(
    SignalEventTicket.fromJson,
  );

  /** The event id as the desk writes it: six digits at least, zero-padded. */
  get eventNumber(): string {
    return String(this.signalEvent.signalEventId).padStart(6, '0');
  }
}

/** A comment on a ticket, by the desk or a resident. */
export class SignalEventComment extends defineRecord('SignalEventComment', {
  signalEventTicketCommentId: field.requiredInt(),
  signalEventTicketId: field.requiredInt(),
  comment: field.string(),
  fileUrl: field.string(),
  userCreated: field.requiredString(),
  dateCreated: field.dateTime(),
  communityUnitId: field.int(),
  shortAddress: field.string(),
}) {
  static readonly fromJson = SignalEventComment.jsonReader();
  static readonly fromList: (json: Json) => SignalEventComment[] = JsonValue.listOf(
    SignalEventComment.fromJson,
  );
}

/** A kind of signal and its text; equal by both. */
export class SignalEventType extends defineRecord('SignalEventType', {
  signalEventTypeId: field.requiredInt(),
  signalEventTypeDescription: field.requiredString(),
}) {
  static readonly fromJson = SignalEventType.jsonReader();
  static readonly fromList: (json: Json) => SignalEventType[] = JsonValue.listOf(SignalEventType.fromJson);
}
