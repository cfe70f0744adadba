import {
  CommunityTypeCode,
  FunctionCode,
  FunctionStatusCode,
  GenderCode,
  IoTDeviceFunctionCode,
  IoTDeviceVendorCode,
  ResidentTypeCode,
  type FunctionName,
} from './function_codes';
import type {
  FunctionTable,
  Seed,
  SeedCommunity,
  SeedIoTDevice,
  SeedMember,
  SeedResident,
  SeedUnit,
  SeedUnreadCount,
} from './seed';
import { SessionStore, type SessionSettings } from './session_store';

export interface UnitRef {
  community: SeedCommunity;
  unit: SeedUnit;
}

/** What a phone last registered for push and intercom calls. */
export interface MobileDevice {
  clientId: string;
  appOsTypeId: number | null;
  osVersion: string | null;
  appVersion: string | null;
  deviceName: string | null;
  notificationToken: string | null;
  isNotificationPermissionGranted: boolean | null;
  isMicPermissionGranted: boolean | null;
  isCallInPermissionGranted: boolean | null;
  isLogFileUploadGranted: boolean | null;
  pushkitToken: string | null;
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

function functionItems(table: FunctionTable) {
  return (Object.keys(FunctionCode) as FunctionName[]).flatMap((name) => {
    const status = table[name];
    return status === undefined
      ? []
      : [{ functionId: FunctionCode[name], functionStatusId: FunctionStatusCode[status] }];
  });
}

/** The back end's data: the seed as loaded, with what requests have changed since. */
export class Store {
  readonly sessions: SessionStore;
  private readonly seed: Seed;
  private readonly guests = new Set<string>();
  private readonly devices = new Map<string, Map<string, MobileDevice>>();

  constructor(seed: Seed, sessionSettings: SessionSettings, now: () => Date) {
    // A copy, so that a seed handed in by a test stays as it was written.
    this.seed = structuredClone(seed);
    this.sessions = new SessionStore(sessionSettings, now);
  }

  member(memberId: string): SeedMember | undefined {
    return this.seed.members.find((m) => m.memberId === memberId);
  }

  /** The member of a verified number; a number seen for the first time becomes a member without units. */
  memberForSignIn(memberId: string): SeedMember {
    const known = this.member(memberId);
    if (known !== undefined) return known;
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
    this.seed.members.push(created);
    return created;
  }

  unit(communityId: number, communityUnitId: number): UnitRef | undefined {
    const community = this.seed.communities.find((c) => c.communityId === communityId);
    const unit = community?.units.find((u) => u.communityUnitId === communityUnitId);
    return community !== undefined && unit !== undefined ? { community, unit } : undefined;
  }

  /** The member's own resident record in the unit, when the member is bound to it. */
  binding(memberId: string, unit: SeedUnit): SeedResident | undefined {
    return unit.residents.find((r) => r.residentType === 'MEMBER' && r.memberId === memberId);
  }

  /** The member record as the member info reply carries it, units in the order they were bound. */
  memberJson(member: SeedMember) {
    const units = this.seed.communities
      .flatMap((community) => community.units.map((unit) => ({ community, unit })))
      .flatMap(({ community, unit }) => {
        const resident = this.binding(member.memberId, unit);
        return resident === undefined ? [] : [{ community, unit, resident }];
      })
      .sort((a, b) =>
        (a.resident.bindToCommunityUnitDateTime ?? '').localeCompare(
          b.resident.bindToCommunityUnitDateTime ?? '',
        ),
      );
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

  /** A unit's functions: what everyone may use, overridden and extended by the unit's own table. */
  functionsJson(unit: SeedUnit | undefined) {
    return functionItems({ ...this.seed.generalFunctions, ...unit?.functions });
  }

  registerGuest(deviceId: string): void {
    this.guests.add(deviceId);
  }

  hasGuest(deviceId: string): boolean {
    return this.guests.has(deviceId);
  }

  registerDevice(memberId: string, device: MobileDevice): void {
    const devices = this.devices.get(memberId) ?? new Map<string, MobileDevice>();
    devices.set(device.clientId, device);
    this.devices.set(memberId, devices);
  }

  unregisterDevice(memberId: string, clientId: string): void {
    this.devices.get(memberId)?.delete(clientId);
  }

  devicesOf(memberId: string): MobileDevice[] {
    return [...(this.devices.get(memberId)?.values() ?? [])];
  }
}
