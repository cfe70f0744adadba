import { JsonFields, type Json, type JsonMap } from '@/base/model/json';
import { RecordClass } from '@/base/model/record';

export interface UnreadCountFields {
  unreadAnnouncementCount: number;
  unpickedPackageCount: number;
  unpaidCommunityManagementFeeCount: number;
  waitingFillGasRecordCount: number;
  unpickedCompanyPackageCount: number;
  unreadInstantMessageCount: number;
  visitorUnreadInstantMessageCount: number;
  unreadVoteIssueCount: number;
  unpickedDepositedPackageCount: number;
  unpickedReturnedPackageCount: number;
  /** The member's required basic information is still empty. */
  requiredMemberBasicInfoEmpty: boolean;
}

type CountKey = Exclude<keyof UnreadCountFields, 'requiredMemberBasicInfoEmpty'>;

const COUNT_KEYS: readonly CountKey[] = [
  'unreadAnnouncementCount',
  'unpickedPackageCount',
  'unpaidCommunityManagementFeeCount',
  'waitingFillGasRecordCount',
  'unpickedCompanyPackageCount',
  'unreadInstantMessageCount',
  'visitorUnreadInstantMessageCount',
  'unreadVoteIssueCount',
  'unpickedDepositedPackageCount',
  'unpickedReturnedPackageCount',
];

/** What copyWith takes: any subset of the fields; a field passed as null becomes 0 (false). */
export type UnreadCountPatch = { [K in keyof UnreadCountFields]?: UnreadCountFields[K] | null };

/** The per-function counters behind the home badges; missing counts are 0. */
export class UnreadCount extends RecordClass<UnreadCountFields>() {
  /** Missing fields are 0 (false). */
  static of(patch: Partial<UnreadCountFields>): UnreadCount {
    const fields = Object.fromEntries(COUNT_KEYS.map((key) => [key, patch[key] ?? 0])) as Record<
      CountKey,
      number
    >;
    return new UnreadCount({
      ...fields,
      requiredMemberBasicInfoEmpty: patch.requiredMemberBasicInfoEmpty ?? false,
    });
  }

  static fromJson(json: Json): UnreadCount {
    const f = JsonFields.of(json, 'UnreadCount');
    const counts = Object.fromEntries(
      COUNT_KEYS.map((key) => [key, f.int(key)]),
    ) as Partial<UnreadCountFields>;
    return UnreadCount.of({
      ...counts,
      requiredMemberBasicInfoEmpty: f.bool('requiredMemberBasicInfoEmpty'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of COUNT_KEYS) json[key] = this[key];
    json.requiredMemberBasicInfoEmpty = this.requiredMemberBasicInfoEmpty;
    return json;
  }

  override copyWith(patch: UnreadCountPatch): this {
    const next: Partial<UnreadCountFields> = {};
    for (const key of COUNT_KEYS) {
      const value = patch[key];
      if (value !== undefined) next[key] = value ?? 0;
    }
    if (patch.requiredMemberBasicInfoEmpty !== undefined) {
      next.requiredMemberBasicInfoEmpty = patch.requiredMemberBasicInfoEmpty ?? false;
    }
    return super.copyWith(next);
  }
}
