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

/** What the basic-information form holds beyond the member record's name, birthday and gender. */
export interface BasicInfoExtra {
  residentNo: string | null;
  email: string | null;
  familyCount: number | null;
  jobId: number | null;
  educationId: number | null;
  maritalStatusId: number | null;
  incomeLevelId: number | null;
  residenceStatusId: number | null;
}

const NO_BASIC_INFO: BasicInfoExtra = {
  residentNo: null,
  email: null,
  familyCount: null,
  jobId: null,
  educationId: null,
  maritalStatusId: null,
  incomeLevelId: null,
  residenceStatusId: null,
};

const genderOf = (id: number | null): SeedMember['gender'] =>
  (Object.keys(GenderCode) as (keyof typeof GenderCode)[]).find((key) => GenderCode[key] === id) ?? null;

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

/** The name other residents see: family name first, as the seed writes it. */
export function displayName(member: SeedMember): string {
  const name = `${member.lastName ?? ''}${member.firstName ?? ''}`;
  return name === '' ? '住戶' : name;
}

/** Members, communities, their units and residents; every lookup by id goes through a map. */
/** Counts a feature works out for a member in a unit. */
export type UnreadCountSource = (memberId: string, unit: SeedUnit) => Partial<SeedUnreadCount>;

export class MemberStore {
  private readonly seeded = new Map<string, SeedMember>();
  private readonly created: CappedMap<string, SeedMember>;
  private readonly units = new Map<string, UnitRef>();
  private readonly unitsById = new Map<number, UnitRef>();
  private readonly unitsByInviteCode = new Map<string, UnitRef>();
  private readonly basicInfo = new Map<string, BasicInfoExtra>();
  private nextResidentId = 1;
  /** Member residents of each unit (by communityUnitId), by member id. */
  private readonly residentsByUnit = new Map<number, Map<string, SeedResident>>();
  /** The units of each member, in the order they were bound. */
  private readonly bindingsByMember = new Map<string, Binding[]>();
  private readonly removedListeners: ((memberId: string) => void)[] = [];
  private readonly unreadCountSources: UnreadCountSource[] = [];

  constructor(seed: MemberSeed, maxCreatedMembers: number) {
    // A copy, so that a seed handed in by a test stays as it was written.
    const own = structuredClone(seed);
    for (const member of own.members) this.seeded.set(member.memberId, member);
    // A member dropped by the cap is removed whole, units and all, as by its own deletion.
    this.created = new CappedMap(maxCreatedMembers, (memberId) => this.removeMember(memberId));
    for (const community of own.communities) {
      for (const unit of community.units) {
        const ref = { community, unit };
        this.units.set(unitKey(community.communityId, unit.communityUnitId), ref);
        this.unitsById.set(unit.communityUnitId, ref);
        if (unit.inviteCode !== undefined) this.unitsByInviteCode.set(unit.inviteCode, ref);
        for (const resident of unit.residents) {
          this.nextResidentId = Math.max(this.nextResidentId, resident.residentId + 1);
        }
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

  /** Removes a member for good: its residents leave their units; listeners drop its tokens and phones. */
  removeMember(memberId: string): void {
    for (const { unit } of [...(this.bindingsByMember.get(memberId) ?? [])]) this.unbind(memberId, unit);
    this.bindingsByMember.delete(memberId);
    this.seeded.delete(memberId);
    this.created.delete(memberId);
    this.basicInfo.delete(memberId);
    for (const listener of this.removedListeners) listener(memberId);
  }

  /** Told the id of each member removed, by the cap or by the member's own deletion. */
  onRemoved(listener: (memberId: string) => void): void {
    this.removedListeners.push(listener);
  }

  unit(communityId: number, communityUnitId: number): UnitRef | undefined {
    return this.units.get(unitKey(communityId, communityUnitId));
  }

  /** Every unit of every community, in seed order. */
  allUnits(): UnitRef[] {
    return [...this.unitsById.values()];
  }

  unitById(communityUnitId: number): UnitRef | undefined {
    return this.unitsById.get(communityUnitId);
  }

  unitByInviteCode(code: string): UnitRef | undefined {
    return this.unitsByInviteCode.get(code);
  }

  /** Any resident of the unit, member or addressee. */
  resident(unit: SeedUnit, residentId: number): SeedResident | undefined {
    return unit.residents.find((r) => r.residentId === residentId);
  }

  /** Binds the member to the unit as a plain resident; gives its new resident record. */
  bind(member: SeedMember, ref: UnitRef, now: Date): SeedResident {
    const resident: SeedResident = {
      residentId: this.nextResidentId++,
      memberId: member.memberId,
      name: displayName(member),
      residentType: 'MEMBER',
      isAddresseeOnly: member.isAddresseeOnly,
      isRepresentative: false,
      residentNo: null,
      bindToCommunityUnitDateTime: now.toISOString(),
    };
    ref.unit.residents.push(resident);
    this.residentsByUnit.get(ref.unit.communityUnitId)?.set(member.memberId, resident);
    const bindings = this.bindingsByMember.get(member.memberId) ?? [];
    bindings.push({ ...ref, resident });
    this.bindingsByMember.set(member.memberId, bindings);
    return resident;
  }

  /** The member's resident record leaves the unit. */
  unbind(memberId: string, unit: SeedUnit): void {
    const resident = this.binding(memberId, unit);
    if (resident !== undefined) this.removeResident(unit, resident.residentId);
  }

  /** A resident, member or addressee, leaves the unit. */
  removeResident(unit: SeedUnit, residentId: number): void {
    const index = unit.residents.findIndex((r) => r.residentId === residentId);
    if (index < 0) return;
    const [resident] = unit.residents.splice(index, 1);
    if (resident === undefined || resident.memberId === null) return;
    this.residentsByUnit.get(unit.communityUnitId)?.delete(resident.memberId);
    const bindings = this.bindingsByMember.get(resident.memberId) ?? [];
    const left = bindings.filter((b) => b.unit !== unit);
    if (left.length > 0) this.bindingsByMember.set(resident.memberId, left);
    else this.bindingsByMember.delete(resident.memberId);
  }

  addAddressee(unit: SeedUnit, name: string): SeedResident {
    const resident: SeedResident = {
      residentId: this.nextResidentId++,
      memberId: null,
      name,
      residentType: 'ADDRESSEE',
      isAddresseeOnly: true,
      isRepresentative: false,
      residentNo: null,
      bindToCommunityUnitDateTime: null,
    };
    unit.residents.push(resident);
    return resident;
  }

  /** The member's own resident record of that id, in any of its units. */
  ownResident(memberId: string, residentId: number): { unit: SeedUnit; resident: SeedResident } | undefined {
    const binding = this.bindingsByMember.get(memberId)?.find((b) => b.resident.residentId === residentId);
    return binding === undefined ? undefined : { unit: binding.unit, resident: binding.resident };
  }

  basicInfoJson(member: SeedMember) {
    const extra = this.basicInfo.get(member.memberId) ?? NO_BASIC_INFO;
    return {
      firstName: member.firstName,
      lastName: member.lastName,
      residentNo: extra.residentNo,
      email: extra.email,
      familyCount: extra.familyCount,
      birthday: member.birthday,
      genderId: member.gender === null ? null : GenderCode[member.gender],
      jobId: extra.jobId,
      educationId: extra.educationId,
      maritalStatusId: extra.maritalStatusId,
      incomeLevelId: extra.incomeLevelId,
      residenceStatusId: extra.residenceStatusId,
    };
  }

  /** The whole form replaces what was there; name, birthday and gender are the member record's own. */
  updateBasicInfo(
    member: SeedMember,
    info: BasicInfoExtra & {
      firstName: string | null;
      lastName: string | null;
      birthday: string | null;
      genderId: number | null;
    },
  ): void {
    const { firstName, lastName, birthday, genderId, ...extra } = info;
    member.firstName = firstName;
    member.lastName = lastName;
    member.birthday = birthday;
    member.gender = genderOf(genderId);
    this.basicInfo.set(member.memberId, extra);
    this.renameResidents(member);
  }

  /** Residents carry the member's name as the unit's lists show it. */
  renameResidents(member: SeedMember): void {
    for (const { resident } of this.bindingsByMember.get(member.memberId) ?? []) {
      resident.name = displayName(member);
    }
  }

  /** The reply of a binding: the unit and the bound member's name. */
  bindJson(ref: UnitRef, member: SeedMember) {
    return {
      communityName: ref.community.communityName,
      shortAddress: ref.unit.shortAddress,
      memberName: displayName(member),
      isRepresentativeExist: ref.unit.residents.some((r) => r.isRepresentative),
      communityId: ref.community.communityId,
      communityUnitId: ref.unit.communityUnitId,
    };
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

  /** A feature that keeps its own unread state gives its counts here; they win over the seeded ones. */
  addUnreadCountSource(source: UnreadCountSource): void {
    this.unreadCountSources.push(source);
  }

  /** The member's counts in a unit; without a unit everything counts zero. */
  unreadCountJson(member: SeedMember, unit: SeedUnit | undefined) {
    const counts = unit === undefined ? {} : (member.unreadCounts[String(unit.communityUnitId)] ?? {});
    const live: Partial<SeedUnreadCount> = {};
    if (unit !== undefined)
      for (const source of this.unreadCountSources) Object.assign(live, source(member.memberId, unit));
    return {
      ...ZERO_COUNTS,
      ...counts,
      ...live,
      requiredMemberBasicInfoEmpty: !member.firstName || !member.lastName,
    };
  }

  residentsJson(unit: SeedUnit, memberResidentOnly: boolean) {
    return unit.residents
      .filter((r) => !memberResidentOnly || r.residentType === 'MEMBER')
      .map((r) => residentJson(r, unit));
  }
}
