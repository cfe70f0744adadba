import { codedEnum, type EnumMember } from '@/base/model/coded_enum';
import { JsonValue, type Json } from '@/base/model/json';
import { defineRecord, field } from '@/base/model/record';
import { tr } from '@/i18n/i18n';
import { UploadedFile } from '@/network/model/upload_file/uploaded_file';

const typeKit = codedEnum('CommunityRepairType', { PUBLIC: 1, PRIVATE: 2 });

/** Where the repair is; an id outside the table reads as no type. */
export type CommunityRepairType = EnumMember<typeof typeKit>;

export const CommunityRepairType = {
  ...typeKit,
  title(type: CommunityRepairType | undefined): string {
    switch (type) {
      case 'PUBLIC':
        return tr('community_repair_type.public');
      case 'PRIVATE':
        return tr('community_repair_type.private');
      case undefined:
        return '';
    }
  },
} as const;

const statusKit = codedEnum('CommunityRepairStatus', {
  NEW: 1,
  ACCEPTED: 2,
  CONTACTED: 3,
  REPAIRING: 4,
  REPAIRED: 5,
  VOID: 6,
});

/** How far a ticket has got; an id outside the table reads as no status. */
export type CommunityRepairStatus = EnumMember<typeof statusKit>;

export const CommunityRepairStatus = {
  ...statusKit,
  title(status: CommunityRepairStatus | undefined): string {
    switch (status) {
      case 'NEW':
        return tr('community_repair_status.new');
      case 'ACCEPTED':
        return tr('community_repair_status.accepted');
      case 'CONTACTED':
        return tr('community_repair_status.contacted');
      case 'REPAIRING':
        return tr('community_repair_status.repairing');
      case 'REPAIRED':
        return tr('community_repair_status.repaired');
      case 'VOID':
        return tr('community_repair_status.void');
      case undefined:
        return '';
    }
  },
  toId(status: CommunityRepairStatus | null | undefined): number | null {
    return status == null ? null : statusKit.toJson(status);
  },
} as const;

/**
 * One repair ticket. Two readings of the same ticket are two items (equality is identity), so a page
 * appended to the list never drops a ticket that merely looks like one held.
 */
export class CommunityRepairTicket extends defineRecord('CommunityRepairTicket', {
  repairTicketId: field.int(),
  communityId: field.int(),
  communityUnitId: field.int(),
  title: field.string(),
  description: field.string(),
  name: field.string(),
  phone: field.string(),
  location: field.string(),
  shortAddress: field.string(),
  fileInfos: field.records(UploadedFile),
  repairTypeId: field.coded(CommunityRepairType),
  repairStatusId: field.coded(CommunityRepairStatus),
  estimateRepairDateTime: field.dateTime(),
  actualRepairDateTime: field.dateTime(),
  dateCreated: field.dateTime(),
  userCreated: field.string(),
  dateUpdated: field.dateTime(),
  userUpdated: field.string(),
}) {
  static readonly fromJson = CommunityRepairTicket.jsonReader();
  static readonly fromList: (json: Json) => CommunityRepairTicket[] = JsonValue.listOf(
    CommunityRepairTicket.fromJson,
  );

  override equals(other: unknown): boolean {
    return this === other;
  }
}

/** One comment on a ticket, by the desk or a resident; equality is identity, as for tickets. */
export class CommunityRepairComment extends defineRecord('CommunityRepairComment', {
  repairTicketId: field.int(),
  comment: field.string(),
  fileUrl: field.string(),
  dateCreated: field.dateTime(),
  userCreated: field.string(),
}) {
  static readonly fromJson = CommunityRepairComment.jsonReader();
  static readonly fromList: (json: Json) => CommunityRepairComment[] = JsonValue.listOf(
    CommunityRepairComment.fromJson,
  );

  override equals(other: unknown): boolean {
    return this === other;
  }
}
