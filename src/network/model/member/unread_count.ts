import { defineRecord, field } from '@/base/model/record';

const count = () => field.intOr(0);

/** The per-function counters behind the home badges; missing counts are 0. */
export class UnreadCount extends defineRecord('UnreadCount', {
  unreadAnnouncementCount: count(),
  unpickedPackageCount: count(),
  unpaidCommunityManagementFeeCount: count(),
  waitingFillGasRecordCount: count(),
  unpickedCompanyPackageCount: count(),
  unreadInstantMessageCount: count(),
  visitorUnreadInstantMessageCount: count(),
  unreadVoteIssueCount: count(),
  unpickedDepositedPackageCount: count(),
  unpickedReturnedPackageCount: count(),
  /** The member's required basic information is still empty. */
  requiredMemberBasicInfoEmpty: field.boolOr(false),
}) {
  static readonly fromJson = UnreadCount.jsonReader();

  /** Missing fields are 0 (false). */
  static of(patch: Partial<UnreadCountFields>): UnreadCount {
    return UnreadCount.zero.copyWith(patch);
  }

  private static get zero(): UnreadCount {
    return UnreadCount.fromJson({});
  }

  /** A field passed as null becomes 0 (false); one passed as undefined keeps its value. */
  override copyWith(patch: UnreadCountPatch): this {
    const next: Partial<Record<keyof UnreadCountFields, number | boolean>> = {};
    for (const [key, value] of Object.entries(patch) as [
      keyof UnreadCountFields,
      number | boolean | null,
    ][]) {
      if (value === undefined) continue;
      next[key] = value ?? (key === 'requiredMemberBasicInfoEmpty' ? false : 0);
    }
    return super.copyWith(next as Partial<UnreadCountFields>);
  }
}

export type UnreadCountFields = ReturnType<UnreadCount['fields']>;

/** What copyWith takes: any subset of the fields; a field passed as null becomes 0 (false). */
export type UnreadCountPatch = { [K in keyof UnreadCountFields]?: UnreadCountFields[K] | null };
