/*
 * Pins how the parcel records read, compare and write JSON, and the exact text of three request
 * bodies. The cases build on one sample parcel, patched or stripped of a key, and pass it through
 * a record's fromJson. They then check a single field, a getter, a thrown error or the result of
 * toJson. The sample also serves for deposited items once their own required keys are added.
 */
import type { Json, JsonMap } from '@/base/model/json';
import { DepositedPackage } from '@/network/model/package/deposited_package';
import { Package, PackageDetailed } from '@/network/model/package/package';
import { CheckedOutInfo, ContactInfo } from '@/network/model/package/package_parts';
import { PackageReceivePeriod } from '@/network/model/package/package_receive_period';
import {
  GetDepositedPackagesRequest,
  ReturnExistingPackageRequest,
  SelfCheckOutPackageRequest,
} from '@/network/model/package/package_requests';
import { ReturnedPackage } from '@/network/model/package/returned_package';
import { DateTimeUtil } from '@/util/date_time_util';

/**
 * isResident is the one key ContactInfo requires. The same object serves as addressee and as
 * sender in several cases, so no case may change it.
 */
const contact: JsonMap = { isResident: true, memberId: 'M1', name: '王小明', residentNo: 'A01' };
/**
 * Holds just the keys Package requires, so each optional field shows its default. The patch is
 * spread last and can replace a value, but it can't take a key away; without does that.
 */
const parcel = (patch: JsonMap = {}): JsonMap => ({
  packageId: 7,
  packageNo: 'P-0007',
  packageStatusId: 1,
  toContactInfo: contact,
  checkedInDate: '2025-03-01T02:05:00.000Z',
  isPackageOwner: true,
  ...patch,
});
/**
 * Deletes from a copy, so the object passed in keeps its key. A missing key and a null value are
 * tested as separate inputs.
 */
const without = (json: JsonMap, key: string): JsonMap => {
  const copy = { ...json };
  delete copy[key];
  return copy;
};

describe('parcel records', () => {
  // Each row holds its read as a function, so a read that throws fails its own case instead of
  // stopping the whole table from being built.
  it.each<[string, () => unknown, unknown]>([
    [
      'status 7 reads as UNKNOWN',
      () => Package.fromJson(parcel({ packageStatusId: 7 })).packageStatusId,
      'UNKNOWN',
    ],
    ['a fractional id is cut', () => Package.fromJson(parcel({ packageId: 7.9 })).packageId, 7],
    ['no toName reads as empty', () => Package.fromJson(parcel()).toName, ''],
    ['no fileInfos reads as none', () => Package.fromJson(parcel()).fileInfos, []],
    ['no placement stays absent', () => Package.fromJson(parcel()).packagePlacement, undefined],
    ['a detail without tags has none', () => PackageDetailed.fromJson(parcel()).packageTags, []],
    [
      'a deposited item without tags keeps them absent',
      () =>
        DepositedPackage.fromJson({ ...parcel(), depositedPackageId: 1, fromContactInfo: contact })
          .packageTags,
      undefined,
    ],
    [
      'a deposited item without a status reads as UNKNOWN',
      () =>
        DepositedPackage.fromJson({ ...parcel(), depositedPackageId: 1, fromContactInfo: contact })
          .depositedPackageStatusId,
      'UNKNOWN',
    ],
    [
      'UNKNOWN is written as null',
      () => Package.fromJson(parcel({ packageStatusId: 9 })).toJson().packageStatusId,
      null,
    ],
  ])('%s', (_, read, expected) => {
    // Deep comparison is needed for the rows that expect an empty list, since two separate arrays
    // are never identical.
    expect(read()).toEqual(expected);
  });

  it.each<[string, Json]>([
    ['a parcel without packageStatusId', without(parcel(), 'packageStatusId')],
    ['a parcel with a null status', parcel({ packageStatusId: null })],
    ['a parcel without its addressee', without(parcel(), 'toContactInfo')],
    [
      'a returned parcel without returnedPackageStatusId',
      {
        returnedPackageId: 1,
        packageNo: 'R1',
        fromContactInfo: contact,
        checkedInDate: '2025-03-01T10:00:00',
      },
    ],
  ])('%s does not read', (_, json) => {
    // The row's title picks the reader. The returned-parcel title must keep its beginning: read as
    // a Package, that row would still throw, for its missing packageId, and the case would pass
    // without testing ReturnedPackage.
    expect(() =>
      String(_).startsWith('a returned') ? ReturnedPackage.fromJson(json) : Package.fromJson(json),
    ).toThrow();
  });

  it('parcels compare by value, deposited items by identity', () => {
    // Adds the two keys a deposited item requires beyond the sample's. The parcel keys it has no
    // field for, such as packageId, don't stop the read.
    const deposited = { ...parcel(), depositedPackageId: 1, fromContactInfo: contact };
    expect(Package.fromJson(parcel()).equals(Package.fromJson(parcel()))).toBe(true);
    // Both reads take the very same object, so only the identity rule in DepositedPackage.equals
    // can make them differ.
    expect(DepositedPackage.fromJson(deposited).equals(DepositedPackage.fromJson(deposited))).toBe(false);
  });

  // The rows walk down the fallbacks: name with resident number, name alone, number alone, then
  // member id. A null name counts as no name.
  it.each([
    [{ name: '王小明', residentNo: 'A01', memberId: 'M1' }, '王小明(A01)'],
    [{ name: '王小明', memberId: 'M1' }, '王小明'],
    [{ residentNo: 'A01', memberId: 'M1' }, 'A01'],
    [{ name: null, memberId: 'M1' }, 'M1'],
  ])('a contact %j displays as %s', (fields, shown) => {
    expect(ContactInfo.fromJson({ isResident: false, ...fields }).displayName).toBe(shown);
  });

  // AAEC is a full group of four Base64 characters, giving three bytes. AAE is one character short
  // and has no padding, so strict decoding refuses it. A bad signature only costs the picture; the
  // record still reads.
  it.each<[string, string | null, string | null, boolean, string]>([
    ['a picked name', 'AAEC', '林太太', true, '林太太'],
    ['an empty picked name', 'AAEC', '', true, '管理員代領'],
    ['an empty signature', '', null, false, '管理員代領'],
    ['a signature that is no Base64', 'not base64!', null, false, '管理員代領'],
    ['a signature padded wrong', 'AAE', null, false, '管理員代領'],
    ['no signature', null, null, false, '管理員代領'],
  ])('check-out with %s', (_, signature, pickedMemberName, hasPicture, name) => {
    const info = CheckedOutInfo.fromJson({
      checkedOutDate: '2025-03-01T10:00:00',
      signature,
      pickedMemberName,
    });
    expect(info.signatureBytes !== null).toBe(hasPicture);
    // The fallback name comes from tr, so the expected text depends on the language the tests run
    // in.
    expect(info.displayName).toBe(name);
  });

  it('shows dates as their text gives them, UTC or local, without converting', () => {
    const utc = Package.fromJson(parcel({ checkedInDate: '2025-03-01T02:05:00.000Z' }));
    const local = Package.fromJson(parcel({ checkedInDate: '2025-03-01T02:05:00' }));
    // Both texts show 02:05 whatever the time zone of the machine, because the display takes the
    // digits as written.
    expect(DateTimeUtil.display(utc.checkedInDate)).toBe('2025/03/01 02:05');
    expect(DateTimeUtil.display(local.checkedInDate)).toBe('2025/03/01 02:05');
    // The kind of time survives the round trip: the UTC text keeps its Z and the local one gets
    // none. Milliseconds are filled in, so 02:05:00 is written as 02:05:00.000.
    expect(utc.toJson().checkedInDate).toBe('2025-03-01T02:05:00.000Z');
    expect(local.toJson().checkedInDate).toBe('2025-03-01T02:05:00.000');
    expect(DateTimeUtil.display(undefined)).toBe('');
  });

  it('a receive period keeps a missing end absent', () => {
    const period = PackageReceivePeriod.fromJson({ dateTimeFrom: '2025-03-01T09:30:00' });
    expect(period.dateTimeTo).toBeUndefined();
    // The missing end is undefined in the record but an explicit null in the JSON.
    expect(period.toJson()).toEqual({ dateTimeFrom: '2025-03-01T09:30:00.000', dateTimeTo: null });
  });

  it('request bodies travel inside {"data": ...}', () => {
    expect(new SelfCheckOutPackageRequest({ packageId: 7 }).json).toBe('{"data":{"packageId":7}}');
    // The body is compared as text, so key order counts: packagePlacementId comes first, as
    // declared, and is written as null though the caller left it out.
    expect(new GetDepositedPackagesRequest({ pageNo: 1, pageSize: 20 }).json).toBe(
      '{"data":{"packagePlacementId":null,"pageNo":1,"pageSize":20}}',
    );
    // Empty texts stay empty texts in the body; they are neither dropped nor turned into null.
    expect(new ReturnExistingPackageRequest({ packageId: 7, toName: '', remark: '' }).json).toBe(
      '{"data":{"packageId":7,"toName":"","remark":""}}',
    );
  });
});
