import { codedEnum, type EnumMember } from '@/base/model/coded_enum';
import { JsonValue, type Json } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';
import { DateTimeFormat } from '@/common/widget/date_time_format';
import { tr, type TranslationKey } from '@/i18n/i18n';
import { DateTimeUtil } from '@/util/date_time_util';

/** Any other id, or none, leaves a booking without status, which counts as not booked. */
const kit = codedEnum('BookVisitStatus', { BOOKED: 1, EXPIRED: 2, CANCELED: 3 });
export type BookVisitStatus = EnumMember<typeof kit>;

const STATUS_TEXTS: Readonly<Record<BookVisitStatus, TranslationKey>> = {
  BOOKED: 'book_visit.booked',
  EXPIRED: 'book_visit.expired',
  CANCELED: 'book_visit.cancelled',
};

export const BookVisitStatus = {
  ...kit,
  displayText: (status: BookVisitStatus): string => tr(STATUS_TEXTS[status]),
} as const;

/** One visitor booking; the form builds new copies rather than changing the one it was given. */
export class BookVisit extends defineRecord('BookVisit', {
  bookVisitNo: field.string(),
  visitorName: field.string(),
  visitorPhoneNumber: field.string(),
  startDateTime: field.dateTime(),
  endDateTime: field.dateTime(),
  communityId: field.int(),
  communityName: field.string(),
  communityUnitId: field.int(),
  shortAddress: field.string(),
  remark: field.string(),
  disposable: field.bool(),
  isCertificateUsed: field.bool(),
  status: field.coded(BookVisitStatus, { key: 'bookVisitStatusId' }),
  shareLink: field.string(),
}) {
  static readonly fromJson = BookVisit.jsonReader();
  /** A null element gives no booking. */
  static readonly fromList = JsonValue.listOf((json: Json) =>
    json === null ? undefined : BookVisit.fromJson(json),
  );

  /** A booking of only the fields given. */
  static of(fields: Partial<ReturnType<BookVisit['fields']>>): BookVisit {
    return new BookVisit({ ...EMPTY, ...fields });
  }

  get isBooked(): boolean {
    return this.status === 'BOOKED';
  }

  /** "09:00-24:00"; empty unless both ends are known. */
  get timeDuration(): string {
    if (this.startDateTime === undefined || this.endDateTime === undefined) return '';
    return DateTimeFormat.bookingHourTimeDuration(this.startDateTime, this.endDateTime);
  }

  /** The one text the share sheet carries: the visitor, the day (never the hours) and the link. */
  get shareString(): string {
    return tr('book_visit.share_wording', {
      visitor: this.visitorName ?? '',
      time: this.startDateTime === undefined ? '' : DateTimeUtil.format(this.startDateTime, 'yyyy-MM-dd'),
      link: this.shareLink ?? '',
    });
  }

  /** The same booking with another link; undefined removes it (copyWith would keep the old one). */
  withShareLink(shareLink: string | undefined): BookVisit {
    return new BookVisit({ ...this.fields(), shareLink });
  }

  /** The body of a create (and, after the booking number, of an update). */
  toRequestData(): Record<string, Json> {
    return {
      visitorName: this.visitorName ?? null,
      visitorPhoneNumber: this.visitorPhoneNumber ?? '',
      disposable: this.disposable ?? false,
      startDateTime: DateTimeUtil.toIso8601(this.startDateTime),
      endDateTime: DateTimeUtil.toIso8601(this.endDateTime),
      remark: this.remark ?? '',
    };
  }
}

const EMPTY: ReturnType<BookVisit['fields']> = {
  bookVisitNo: undefined,
  visitorName: undefined,
  visitorPhoneNumber: undefined,
  startDateTime: undefined,
  endDateTime: undefined,
  communityId: undefined,
  communityName: undefined,
  communityUnitId: undefined,
  shortAddress: undefined,
  remark: undefined,
  disposable: undefined,
  isCertificateUsed: undefined,
  status: undefined,
  shareLink: undefined,
};

/** What create, update and renew answer: the pass link to send. */
export class BookVisitResult extends defineRecord('BookVisitResult', { shareLink: field.string() }) {
  static readonly fromJson = BookVisitResult.jsonReader();
}
