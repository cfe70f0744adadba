import { codedEnum, type EnumMember } from '@/base/model/coded_enum';
import { FileInfo } from '@/base/model/file_info';
import { JsonReadError, JsonValue, type JsonMap } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';
import { tr } from '@/i18n/i18n';

const kit = codedEnum('CommunityFeedbackType', { report: 1, improvement: 2, other: 3, unknown: null });

/** What a feedback is about; an id the table does not hold reads as `unknown`. */
export type CommunityFeedbackType = EnumMember<typeof kit>;

export const CommunityFeedbackType = {
  ...kit,
  /** The members a resident can choose, in order. */
  choosable: ['report', 'improvement', 'other'] as const,

  /** The translated label; `unknown` is the fixed text "Unknown". */
  tr(type: CommunityFeedbackType): string {
    switch (type) {
      case 'report':
        return tr('general.community_feedback_type_report');
      case 'improvement':
        return tr('general.community_feedback_type_improvement');
      case 'other':
        return tr('general.community_feedback_type_other');
      case 'unknown':
        return 'Unknown';
    }
  },
} as const;

/** Required: a missing or null id makes the whole record unreadable; any other id is `unknown`. */
const feedbackType = () =>
  field.custom<CommunityFeedbackType>(
    (f, k) => {
      const raw = f.raw(k);
      if (raw == null) throw new JsonReadError(`"${k}": required, got nothing`);
      return kit.fromCode(raw) ?? 'unknown';
    },
    (v) => kit.toJson(v),
    {},
    (v) => kit.text(v),
  );

/** A list of files where missing and null read as none. */
const fileInfos = () =>
  field.custom<FileInfo[]>(
    (f, k) => f.list(k, FileInfo.fromJson) ?? [],
    (v) => v.map((file) => file.toJson()),
    {},
    (v) => `[${v.map((file) => file.toString()).join(', ')}]`,
  );

const FEEDBACK = {
  communityFeedbackId: field.requiredInt(),
  title: field.requiredString(),
  communityFeedbackTypeId: feedbackType(),
  createdDate: field.dateTime(),
} as const;

/** One feedback of the list. */
export class CommunityFeedback extends defineRecord('CommunityFeedback', FEEDBACK) {
  static readonly fromJson = CommunityFeedback.jsonReader();
}

/** One feedback in full, with its description and photos. */
export class CommunityFeedbackDetailed extends defineRecord('CommunityFeedbackDetailed', {
  ...FEEDBACK,
  description: field.requiredString(),
  fileInfos: fileInfos(),
}) {
  static readonly fromJson = CommunityFeedbackDetailed.jsonReader();
}

/** One comment on a feedback, by the desk or a resident. */
export class CommunityFeedbackComment extends defineRecord('CommunityFeedbackComment', {
  communityFeedbackCommentId: field.requiredInt(),
  comment: field.requiredString(),
  fileInfos: fileInfos(),
  createdUser: field.requiredString(),
  createdDate: field.dateTime(),
}) {
  static readonly fromJson = CommunityFeedbackComment.jsonReader();
}

/** A new feedback; the body is the request envelope around the record. */
export class CreateCommunityFeedbackRequest extends defineRecord('CreateCommunityFeedbackRequest', {
  title: field.requiredString(),
  description: field.requiredString(),
  communityFeedbackTypeId: field.custom<CommunityFeedbackType>(
    (f, k) => kit.fromCode(f.raw(k)) ?? 'unknown',
    (v) => kit.toJson(v),
  ),
  fileNos: field.custom<string[]>(
    (f, k) => f.list(k, (e) => JsonValue.string(e)) ?? [],
    (v) => [...v],
  ),
}) {
  /** {"data": {"title", "description", "communityFeedbackTypeId", "fileNos"}} */
  toRequestJson(): JsonMap {
    return { data: this.toJson() };
  }
}

/** A new comment; "fileNo" is always sent, null without a photo. */
export class CreateCommunityFeedbackCommentRequest extends defineRecord(
  'CreateCommunityFeedbackCommentRequest',
  {
    communityFeedbackId: field.requiredInt(),
    comment: field.requiredString(),
    fileNo: field.string(),
  },
) {
  toRequestJson(): JsonMap {
    return { data: this.toJson() };
  }
}
