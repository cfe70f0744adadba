import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { z } from 'zod';

import {
  CommunityTypeCode,
  FunctionCode,
  FunctionStatusCode,
  GenderCode,
  IoTDeviceFunctionCode,
  IoTDeviceVendorCode,
  ResidentTypeCode,
} from './function_codes';

const keysOf = <T extends Record<string, unknown>>(table: T) =>
  z.enum(Object.keys(table) as [keyof T & string, ...(keyof T & string)[]]);

const isoDateTime = z.iso.datetime({ offset: true });
const id = z.number().int().positive();
const mobile = z.string().regex(/^09\d{8}$/, 'a mobile number of ten digits starting with 09');

/** Availability of functions by name, such as {"IOT_DEVICE": "ENABLE"}. */
const functionTable = z.partialRecord(keysOf(FunctionCode), keysOf(FunctionStatusCode));

const ioTDevice = z.strictObject({
  ioTDeviceName: z.string(),
  ioTDeviceId: id,
  ioTDeviceTypeId: z.number().int(),
  vendor: keysOf(IoTDeviceVendorCode),
  functions: z.array(keysOf(IoTDeviceFunctionCode)),
  /** Written out as JSON text in replies, as the vendor data travels. */
  vendorDeviceInfo: z.record(z.string(), z.unknown()).nullable(),
});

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

const unit = z.strictObject({
  communityUnitId: id,
  shortAddress: z.string(),
  ioTDevices: z.array(ioTDevice),
  functions: functionTable,
  residents: z.array(resident),
});

const community = z.strictObject({
  code: z.string(),
  communityId: id,
  communityName: z.string(),
  communityType: keysOf(CommunityTypeCode),
  units: z.array(unit),
});

const unreadCount = z.strictObject({
  unreadAnnouncementCount: z.number().int().nonnegative(),
  unpickedPackageCount: z.number().int().nonnegative(),
  unpaidCommunityManagementFeeCount: z.number().int().nonnegative(),
  waitingFillGasRecordCount: z.number().int().nonnegative(),
  unpickedCompanyPackageCount: z.number().int().nonnegative(),
  unreadInstantMessageCount: z.number().int().nonnegative(),
  visitorUnreadInstantMessageCount: z.number().int().nonnegative(),
  unreadVoteIssueCount: z.number().int().nonnegative(),
  unpickedDepositedPackageCount: z.number().int().nonnegative(),
  unpickedReturnedPackageCount: z.number().int().nonnegative(),
});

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

const seedSchema = z.strictObject({
  communities: z.array(community),
  members: z.array(member),
  /** What a visitor or a member without a unit may use. */
  generalFunctions: functionTable,
});

export type Seed = z.infer<typeof seedSchema>;
export type SeedCommunity = Seed['communities'][number];
export type SeedUnit = SeedCommunity['units'][number];
export type SeedResident = SeedUnit['residents'][number];
export type SeedIoTDevice = SeedUnit['ioTDevices'][number];
export type SeedMember = Seed['members'][number];
export type SeedUnreadCount = z.infer<typeof unreadCount>;
export type FunctionTable = z.infer<typeof functionTable>;

export const DEFAULT_SEED_DIR = join(__dirname, '..', 'seed');

function duplicates(values: readonly (number | string)[]): (number | string)[] {
  return values.filter((value, index) => values.indexOf(value) !== index);
}

/** Checks what the schema cannot: unique ids and residents that name known members. */
function checkReferences(seed: Seed): void {
  const units = seed.communities.flatMap((c) => c.units);
  const residents = units.flatMap((u) => u.residents);
  const members = new Set(seed.members.map((m) => m.memberId));
  const problems = [
    ...duplicates(seed.communities.map((c) => c.communityId)).map((v) => `duplicate communityId ${v}`),
    ...duplicates(units.map((u) => u.communityUnitId)).map((v) => `duplicate communityUnitId ${v}`),
    ...duplicates(residents.map((r) => r.residentId)).map((v) => `duplicate residentId ${v}`),
    ...duplicates(units.flatMap((u) => u.ioTDevices.map((d) => d.ioTDeviceId))).map(
      (v) => `duplicate ioTDeviceId ${v}`,
    ),
    ...duplicates(seed.members.map((m) => m.memberId)).map((v) => `duplicate memberId ${v}`),
    ...residents
      .filter((r) => (r.residentType === 'MEMBER') !== (r.memberId !== null))
      .map((r) => `resident ${r.residentId}: a MEMBER resident needs a memberId, an ADDRESSEE none`),
    ...residents
      .filter((r) => r.memberId !== null && !members.has(r.memberId))
      .map((r) => `resident ${r.residentId}: unknown member`),
  ];
  if (problems.length > 0) throw new Error(`invalid seed: ${problems.join('; ')}`);
}

/** Reads and checks a seed; a broken seed stops the start with the place of the fault. */
export function parseSeed(value: unknown): Seed {
  const result = seedSchema.safeParse(value);
  if (!result.success) {
    const issue = result.error.issues[0];
    throw new Error(`invalid seed at ${issue.path.map(String).join('.')}: ${issue.message}`);
  }
  checkReferences(result.data);
  return result.data;
}

function readJson(dir: string, file: string): unknown {
  const path = join(dir, file);
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`cannot read seed file ${path}: ${(error as Error).message}`);
  }
}

/** The seed of the files communities.json, members.json and functions.json in the folder. */
export function loadSeed(dir: string = DEFAULT_SEED_DIR): Seed {
  const functions = readJson(dir, 'functions.json') as { generalFunctions?: unknown } | null;
  return parseSeed({
    communities: readJson(dir, 'communities.json'),
    members: readJson(dir, 'members.json'),
    generalFunctions: functions?.generalFunctions,
  });
}
