import { CappedMap } from '@backend/core/capped_map';
import type {
  MemberSeed,
  SeedCommunity,
  SeedIoTDevice,
  SeedMember,
  SeedResident,
  SeedUnit,
  SeedUnreadCount,
} from '@backend/features/member/member_seed';
import {
  CommunityTypeCode,
  GenderCode,
  IoTDeviceFunctionCode,
  IoTDeviceVendorCode,
  ResidentTypeCode,
} from '@backend/function_codes';

export interface UnitRef {
  community: SeedCommunity;
  unit: SeedUnit;
}

interface Binding extends UnitRef {
  resident: SeedResident;
}

const ZERO_COUNTS: SeedUnreadCount = {
  unreadAnnouncementCount: 0,
  unpickedPackageCount: 0,
  unpaidCommunityManagementFeeCount: 0,
  waitingFillGasRecordCount: 0,
  unpickedCompanyPackageCount: 0,
  unreadInstantMessageCount: 0,
  visitorUnreadInstantMessageCount: 0,
  unreadVoteIssueCount: 0,
  unpickedDepositedPackageCount: 0,
  unpickedReturnedPackageCount: 0,
};

const unitKey = (communityId: number, communityUnitId: number): string => `${communityId}/${communityUnitId}`;

function ioTDeviceJson(device: SeedIoTDevice) {
  return {
    ioTDeviceName: device.ioTDeviceName,
    ioTDeviceId: device.ioTDeviceId,
    ioTDeviceTypeId: device.ioTDeviceTypeId,
    ioTDeviceVendorId: IoTDeviceVendorCode[device.vendor],
    ioTDeviceFunctionIds: device.functions.map((name) => IoTDeviceFunctionCode[name]),
    vendorDeviceInfo: device.vendorDeviceInfo === null ? null : JSON.stringify(device.vendorDeviceInfo),
  };
}

function residentJson(resident: SeedResident, unit: SeedUnit) {
  return {
    residentId: resident.residentId,
    memberId: resident.memberId,
    name: resident.name,
    communityUnitId: unit.communityUnitId,
    residentTypeId: ResidentTypeCode[resident.residentType],
    isAddresseeOnly: resident.isAddresseeOnly,
    isRepresentative: resident.isRepresentative,
    residentNo: resident.residentNo,
  };
}

/** Members, communities, their units and residents; every lookup by id goes through a map. */
export class MemberStore {
  private readonly seeded = new Map<string, SeedMember>();
  private readonly created: CappedMap<string, SeedMember>;
  private readonly units = new Map<string, UnitRef>();
  /** Member residents of each unit (by communityUnitId), by member id. */
  private readonly residentsByUnit = new Map<number, Map<string, SeedResident>>();
  /** The units of each member, in the order they were bound. */
  private readonly bindingsByMember = new Map<string, Binding[]>();
  private readonly removedListeners: ((memberId: string) => void)[] = [];

  constructor(seed: MemberSeed, maxCreatedMembers: number) {
    // A copy, so that a seed handed in by a test stays as it was written.
    const own = structuredClone(seed);
    for (const member of own.members) this.seeded.set(member.memberId, member);
    this.created = new CappedMap(maxCreatedMembers, (memberId) => {
      for (const listener of this.removedListeners) listener(memberId);
    });
    for (const community of own.communities) {
      for (const unit of community.units) {
        this.units.set(unitKey(community.communityId, unit.communityUnitId), { community, unit });
        const members = new Map<string, SeedResident>();
        for (const resident of unit.residents) {
          if (resident.residentType !== 'MEMBER' || resident.memberId === null) continue;
          members.set(resident.memberId, resident);
          const bindings = this.bindingsByMember.get(resident.memberId) ?? [];
          bindings.push({ community, unit, resident });
          this.bindingsByMember.set(resident.memberId, bindings);
        }
        this.residentsByUnit.set(unit.communityUnitId, members);
      }
    }
    for (const bindings of this.bindingsByMember.values()) {
      bindings.sort((a, b) =>
        (a.resident.bindToCommunityUnitDateTime ?? '').localeCompare(
          b.resident.bindToCommunityUnitDateTime ?? '',
        ),
      );
    }
  }

  member(memberId: string): SeedMember | undefined {
    return this.seeded.get(memberId) ?? this.created.get(memberId);
  }

  /**
   * The member of a verified number. A number seen for the first time becomes a member without units;
   * such members are capped, and the one signed in longest ago is removed first.
   */
  memberForSignIn(memberId: string): SeedMember {
    const seeded = this.seeded.get(memberId);
    if (seeded !== undefined) return seeded;
    const known = this.created.get(memberId);
    if (known !== undefined) {
      this.created.touch(memberId);
      return known;
    }
    const created: SeedMember = {
      memberId,
      firstName: null,
      lastName: null,
      isAddresseeOnly: false,
      isHomeNotify: true,
      birthday: null,
      gender: null,
      unreadCounts: {},
    };
    this.created.set(memberId, created);
    return created;
  }

  /** Told the id of each created member that the cap removes. */
  onRemoved(listener: (memberId: string) => void): void {
    this.removedListeners.push(listener);
  }

  unit(communityId: number, communityUnitId: number): UnitRef | undefined {
    return this.units.get(unitKey(communityId, communityUnitId));
  }

  hasUnit(communityUnitId: number): boolean {
    return this.residentsByUnit.has(communityUnitId);
  }

  /** The member's own resident record in the unit, when the member is bound to it. */
  binding(memberId: string, unit: SeedUnit): SeedResident | undefined {
    return this.residentsByUnit.get(unit.communityUnitId)?.get(memberId);
  }

  /** The member record as the member info reply carries it, units in the order they were bound. */
  memberJson(member: SeedMember) {
    const units = this.bindingsByMember.get(member.memberId) ?? [];
    return {
      communityUnits: units.map(({ community, unit, resident }) => ({
        communityUnitId: unit.communityUnitId,
        communityId: community.communityId,
        communityName: community.communityName,
        communityTypeId: CommunityTypeCode[community.communityType],
        residentId: resident.residentId,
        shortAddress: unit.shortAddress,
        bindToCommunityUnitDateTime: resident.bindToCommunityUnitDateTime,
        ioTDevices: unit.ioTDevices.map(ioTDeviceJson),
        residentNo: resident.residentNo,
        isRepresentative: resident.isRepresentative,
      })),
      memberId: member.memberId,
      firstName: member.firstName,
      lastName: member.lastName,
      isAddresseeOnly: member.isAddresseeOnly,
      isHomeNotify: member.isHomeNotify,
      birthday: member.birthday,
      genderId: member.gender === null ? null : GenderCode[member.gender],
    };
  }

  /** The member's counts in a unit; without a unit everything counts zero. */
  unreadCountJson(member: SeedMember, unit: SeedUnit | undefined) {
    const counts = unit === undefined ? {} : (member.unreadCounts[String(unit.communityUnitId)] ?? {});
    return {
      ...ZERO_COUNTS,
      ...counts,
      requiredMemberBasicInfoEmpty: !member.firstName || !member.lastName,
    };
  }

  residentsJson(unit: SeedUnit, memberResidentOnly: boolean) {
    return unit.residents
      .filter((r) => !memberResidentOnly || r.residentType === 'MEMBER')
      .map((r) => residentJson(r, unit));
  }
}
