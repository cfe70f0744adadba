import { codedEnum, type EnumMember } from '@/base/model/coded_enum';
import type { JsonMap } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';
import { tr } from '@/i18n/i18n';
import { DateTime } from '@/util/date_time';

const limitKit = codedEnum('VoteLimitType', { RESIDENT: 1, COMMUNITY_UNIT: 2, UNKNOWN: -1 });

/** Who counts as one voter of an issue; any other id is `UNKNOWN` (written back as -1). */
export type VoteLimitType = EnumMember<typeof limitKit>;

export const VoteLimitType = {
  ...limitKit,
  displayName(type: VoteLimitType | undefined): string {
    switch (type) {
      case 'RESIDENT':
        return tr('vote_issue.vote_limit_type_resident');
      case 'COMMUNITY_UNIT':
        return tr('vote_issue.vote_limit_type_community_unit');
      default:
        return '';
    }
  },
} as const;

const optionKit = codedEnum('VoteIssueOptionSeqNo', { AGREE: 1, DISAGREE: 2, UNDECIDED: 0 });

/** The member's option on an issue; an id the table lacks reads as none. */
export type VoteIssueOptionSeqNo = EnumMember<typeof optionKit>;

export const VoteIssueOptionSeqNo = {
  ...optionKit,
  displayName(option: VoteIssueOptionSeqNo | undefined): string {
    switch (option) {
      case 'AGREE':
        return tr('vote_issue.vote_option_agree');
      case 'DISAGREE':
        return tr('vote_issue.vote_option_disagree');
      default:
        return '';
    }
  },
} as const;

/** Open or closed: the back end does not send it, the end date decides. */
export type VoteIssueStatus = 'PROGRESSING' | 'EXPIRED';

const MICROSECONDS_A_DAY = 86_400_000_000;

/** "2 of 3" gives "66.7%"; none without votes cast. */
function percentage(count: number | undefined, voteCount: number | undefined): string | undefined {
  if (count === undefined || voteCount === undefined || voteCount === 0) return undefined;
  return `${((count / voteCount) * 100).toFixed(1)}%`;
}

/** One issue put to the vote; the screens set its option while the member votes. */
export class VoteIssue extends defineRecord(
  'VoteIssue',
  {
    voteIssueId: field.requiredInt(),
    title: field.string(),
    content: field.string(),
    dateCreated: field.dateTime(),
    dateExpired: field.dateTime(),
    voteLimitTypeId: field.coded(VoteLimitType),
    voteIssueOptionSeqNo: field.coded(VoteIssueOptionSeqNo),
    voteCount: field.int(),
    eligibleCount: field.int(),
    agreeCount: field.int(),
    disagreeCount: field.int(),
  },
  { omitAbsent: true },
) {
  static readonly fromJson = VoteIssue.jsonReader();

  /** Open while the end is present and not before now. */
  get voteIssueStatus(): VoteIssueStatus {
    const end = this.dateExpired;
    return end !== undefined && !end.isBefore(DateTime.now()) ? 'PROGRESSING' : 'EXPIRED';
  }

  /** Whole days left, truncated toward zero; 0 without an end. */
  get remainDays(): number {
    const end = this.dateExpired;
    if (end === undefined) return 0;
    const days = Math.trunc(
      (end.microsecondsSinceEpoch - DateTime.now().microsecondsSinceEpoch) / MICROSECONDS_A_DAY,
    );
    // no "-0" for an issue that ended within the day
    return days === 0 ? 0 : days;
  }

  /** Of the votes cast, not of the voters entitled. */
  get agreePercentageToDisplay(): string | undefined {
    return percentage(this.agreeCount, this.voteCount);
  }

  get disagreePercentageToDisplay(): string | undefined {
    return percentage(this.disagreeCount, this.voteCount);
  }

  get voteLimitTypeWording(): string {
    return tr('vote_issue.vote_limit_type_wording', {
      unit: VoteLimitType.displayName(this.voteLimitTypeId),
    });
  }
}

/** The member's vote on one issue. */
export class SubmitVoteRequest extends defineRecord('SubmitVoteRequest', {
  voteIssueId: field.requiredInt(),
  voteIssueOptionSeqNo: field.requiredInt(),
}) {
  /** {"data": {"voteIssueId", "voteIssueOptionSeqNo"}} */
  toRequestJson(): JsonMap {
    return { data: this.toJson() };
  }
}
