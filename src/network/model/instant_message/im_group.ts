import { type Json, type JsonMap } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';
import { IMGroupType } from '@/network/model/instant_message/im_group_type';
import type { DateTime } from '@/util/date_time';

export class IMGroupResident extends defineRecord('IMGroupResident', {
  residentId: field.requiredInt(),
  residentName: field.requiredString(),
  shortAddress: field.requiredString(),
  isResidentUnbind: field.requiredBool(),
}) {
  static readonly fromJson = IMGroupResident.jsonReader();
}

export class IMGroupCommunity extends defineRecord('IMGroupCommunity', {
  communityId: field.requiredInt(),
  communityName: field.requiredString(),
  groupMemberCount: field.requiredInt(),
}) {
  static readonly fromJson = IMGroupCommunity.jsonReader();
}

export class IMGroupCommunityUnit extends defineRecord('IMGroupCommunityUnit', {
  communityId: field.requiredInt(),
  communityUnitId: field.requiredInt(),
  shortAddress: field.requiredString(),
  groupMemberCount: field.requiredInt(),
}) {
  static readonly fromJson = IMGroupCommunityUnit.jsonReader();
}

export class IMGroupVisitor extends defineRecord('IMGroupVisitor', {
  visitorName: field.requiredString(),
}) {
  static readonly fromJson = IMGroupVisitor.jsonReader();
}

/** A handler that gives null or undefined hands over to the fallback. */
export interface IMGroupCases<R> {
  resident?: (part: IMGroupResident) => R | null | undefined;
  community?: (part: IMGroupCommunity) => R | null | undefined;
  communityUnit?: (part: IMGroupCommunityUnit) => R | null | undefined;
  visitor?: (part: IMGroupVisitor) => R | null | undefined;
  orElse: () => R;
}

/** The four fields a chat may replace, each also with nothing. */
export interface IMGroupPatch {
  dateUpdated?: DateTime | undefined;
  isRead?: boolean;
  readDateTime?: DateTime | undefined;
  readDateTimeBySelf?: DateTime | undefined;
}

export class IMGroup extends defineRecord('IMGroup', {
  groupId: field.stringOr(''),
  groupType: field.custom<IMGroupType>(
    (f, k) => IMGroupType.readStrict(f.raw(k), k),
    (v) => IMGroupType.toJson(v),
    {},
    (v) => IMGroupType.text(v),
  ),
  isRead: field.requiredBool(),
  canCallout: field.requiredBool(),
  canAcceptCall: field.requiredBool(),
  dateUpdated: field.dateTime(),
  resident: field.record(IMGroupResident),
  community: field.record(IMGroupCommunity),
  communityUnit: field.record(IMGroupCommunityUnit),
  visitor: field.record(IMGroupVisitor),
  readDateTime: field.dateTime(),
  readDateTimeBySelf: field.dateTime(),
}) {
  static readonly fromJson = IMGroup.jsonReader();

  /** The first present part, in the order resident, community, community unit, visitor. */
  when<R>(cases: IMGroupCases<R>): R {
    const pick = (): R | null | undefined => {
      if (this.resident) return cases.resident?.(this.resident);
      if (this.community) return cases.community?.(this.community);
      if (this.communityUnit) return cases.communityUnit?.(this.communityUnit);
      if (this.visitor) return cases.visitor?.(this.visitor);
      return undefined;
    };
    return pick() ?? cases.orElse();
  }

  get chatroomName(): string {
    return this.when({
      resident: (p) => p.residentName,
      community: (p) => `${p.communityName}(${p.groupMemberCount})`,
      communityUnit: (p) => `${p.shortAddress}(${p.groupMemberCount})`,
      visitor: (p) => p.visitorName,
      orElse: () => '',
    });
  }

  /** The community of a community or community-unit chat; none for the others. */
  get partCommunityId(): number | undefined {
    return this.when<number | undefined>({
      community: (p) => p.communityId,
      communityUnit: (p) => p.communityId,
      orElse: () => undefined,
    });
  }

  /** Unlike the plain copy, a key given with undefined clears that field. */
  copyWithIM(patch: IMGroupPatch): IMGroup {
    const next = { ...this.fields() };
    if ('dateUpdated' in patch) next.dateUpdated = patch.dateUpdated;
    if (patch.isRead !== undefined) next.isRead = patch.isRead;
    if ('readDateTime' in patch) next.readDateTime = patch.readDateTime;
    if ('readDateTimeBySelf' in patch) next.readDateTimeBySelf = patch.readDateTimeBySelf;
    return new IMGroup(next);
  }
}

/** What a chatroom is opened with; its JSON travels in the route's arguments. */
export class IMChatroomConfig {
  constructor(
    readonly iMGroup: IMGroup,
    readonly communityId?: number,
  ) {}

  static fromJson(json: Json): IMChatroomConfig {
    const map = json as JsonMap;
    const id = map.communityId;
    return new IMChatroomConfig(
      IMGroup.fromJson(map.iMGroup ?? null),
      typeof id === 'number' ? id : undefined,
    );
  }

  toJson(): JsonMap {
    return { iMGroup: this.iMGroup.toJson(), communityId: this.communityId ?? null };
  }

  /** The argument object of every hub call, built afresh each time. */
  get hubArgs(): Record<string, number> {
    const args: Record<string, number> = {};
    if (this.communityId !== undefined) args.communityId = this.communityId;
    this.iMGroup.when<null>({
      resident: (p) => {
        args.residentId = p.residentId;
        return null;
      },
      community: (p) => {
        args.communityId = p.communityId;
        return null;
      },
      communityUnit: (p) => {
        args.communityId = p.communityId;
        args.communityUnitId = p.communityUnitId;
        return null;
      },
      orElse: () => null,
    });
    return args;
  }
}
