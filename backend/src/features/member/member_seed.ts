/*
 * Describes the seed data as nested schemas and derives the TypeScript types from them, so that
 * checks and types cannot drift apart. Devices and residents sit inside units, units inside
 * communities, and members form a separate list that residents point to by memberId. Strict
 * objects make a misspelt or extra key fail. Rules that span several objects, such as unique ids,
 * are checked at the end over the whole seed.
 */
import { z } from 'zod';

import {
  CommunityTypeCode,
  GenderCode,
  IoTDeviceFunctionCode,
  IoTDeviceVendorCode,
  ResidentTypeCode,
  keysOf,
} from '@backend/function_codes';

/**
 * An offset or Z is required, so a local time without one fails here, though the request bodies
 * accept it.
 */
const isoDateTime = z.iso.datetime({ offset: true });
const id = z.number().int().positive();
const mobile = z.string().regex(/^09\d{8}$/, 'a mobile number of ten digits starting with 09');

const ioTDevice = z.strictObject({
  ioTDeviceName: z.string(),
  ioTDeviceId: id,
  ioTDeviceTypeId: z.number().int(),
  vendor: keysOf(IoTDeviceVendorCode),
  functions: z.array(keysOf(IoTDeviceFunctionCode)),
  /** Written out as JSON text in replies, as the vendor data travels. */
  vendorDeviceInfo: z.record(z.string(), z.unknown()).nullable(),
});

/**
 * The memberId links to an entry in the members list; null marks a resident with no member behind
 * it, as the residentType must then also say.
 */
const resident = z.strictObject({
  residentId: id,
  memberId: mobile.nullable(),
  name: z.string(),
  residentType: keysOf(ResidentTypeCode),
  isAddresseeOnly: z.boolean(),
  isRepresentative: z.boolean(),
  residentNo: z.string().nullable(),
  bindToCommunityUnitDateTime: isoDateTime.nullable(),
});

/**
 * An inviteCode is left out when there is none; null would fail.
 */
const unit = z.strictObject({
  communityUnitId: id,
  shortAddress: z.string(),
  /** The invitation code a member binds to this unit with; none: no invitation. */
  inviteCode: z
    .string()
    .regex(/^[A-Z0-9]{6,16}$/, 'six to sixteen capital letters or digits')
    .optional(),
  ioTDevices: z.array(ioTDevice),
  residents: z.array(resident),
});

const community = z.strictObject({
  code: z.string(),
  communityId: id,
  communityName: z.string(),
  communityType: keysOf(CommunityTypeCode),
  units: z.array(unit),
});

const count = z.number().int().nonnegative();
const unreadCount = z.strictObject({
  unreadAnnouncementCount: count,
  unpickedPackageCount: count,
  unpaidCommunityManagementFeeCount: count,
  waitingFillGasRecordCount: count,
  unpickedCompanyPackageCount: count,
  unreadInstantMessageCount: count,
  visitorUnreadInstantMessageCount: count,
  unreadVoteIssueCount: count,
  unpickedDepositedPackageCount: count,
  unpickedReturnedPackageCount: count,
});

/**
 * The keys of unreadCounts are text in JSON, so unit 101 is written "101". Each entry may name
 * just some of the counts.
 */
const member = z.strictObject({
  memberId: mobile,
  firstName: z.string().nullable(),
  lastName: z.string().nullable(),
  isAddresseeOnly: z.boolean(),
  isHomeNotify: z.boolean(),
  birthday: isoDateTime.nullable(),
  gender: keysOf(GenderCode).nullable(),
  /** Counts by unit id; a unit left out counts nothing. */
  unreadCounts: z.record(z.string().regex(/^\d+$/), unreadCount.partial()),
});

/**
 * Returns the second and later occurrences: [5, 7, 5, 5] gives [5, 5], so an id used three times
 * is reported twice.
 */
function duplicates(values: readonly (number | string)[]): (number | string)[] {
  return values.filter((value, index) => values.indexOf(value) !== index);
}

/** Communities with their units and residents, and the members; ids unique, residents of known members. */
export const memberSeedSchema = z
  .strictObject({ communities: z.array(community), members: z.array(member) })
  .superRefine((seed, ctx) => {
    // Flattened across communities, so two units in different communities may not share an id
    // either.
    const units = seed.communities.flatMap((c) => c.units);
    const residents = units.flatMap((u) => u.residents);
    const members = new Set(seed.members.map((m) => m.memberId));
    // Problems are gathered, not thrown one by one. The type rule compares two booleans: a MEMBER
    // with null gives true against false, an ADDRESSEE with a memberId false against true, and
    // both are reported. The unknown-member check skips null, which has nothing to look up.
    const problems = [
      ...duplicates(seed.communities.map((c) => c.communityId)).map((v) => `duplicate communityId ${v}`),
      ...duplicates(units.map((u) => u.communityUnitId)).map((v) => `duplicate communityUnitId ${v}`),
      ...duplicates(residents.map((r) => r.residentId)).map((v) => `duplicate residentId ${v}`),
      ...duplicates(units.flatMap((u) => u.ioTDevices.map((d) => d.ioTDeviceId))).map(
        (v) => `duplicate ioTDeviceId ${v}`,
      ),
      ...duplicates(seed.members.map((m) => m.memberId)).map((v) => `duplicate memberId ${v}`),
      ...duplicates(units.flatMap((u) => (u.inviteCode === undefined ? [] : [u.inviteCode]))).map(
        (v) => `duplicate inviteCode ${v}`,
      ),
      ...residents
        .filter((r) => (r.residentType === 'MEMBER') !== (r.memberId !== null))
        .map((r) => `resident ${r.residentId}: a MEMBER resident needs a memberId, an ADDRESSEE none`),
      ...residents
        .filter((r) => r.memberId !== null && !members.has(r.memberId))
        .map((r) => `resident ${r.residentId}: unknown member`),
    ];
    // Adding an issue makes the parse fail, and one run lists all the problems found.
    for (const message of problems) ctx.addIssue({ code: 'custom', message });
  });

export type MemberSeed = z.infer<typeof memberSeedSchema>;
/**
 * Indexing with number takes the element type of the array, so these types follow the schema when
 * it changes.
 */
export type SeedCommunity = MemberSeed['communities'][number];
export type SeedUnit = SeedCommunity['units'][number];
export type SeedResident = SeedUnit['residents'][number];
export type SeedIoTDevice = SeedUnit['ioTDevices'][number];
export type SeedMember = MemberSeed['members'][number];
/**
 * Here each count is required, unlike the partial entries stored on a member.
 */
export type SeedUnreadCount = z.infer<typeof unreadCount>;
