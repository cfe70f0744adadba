import { decodeJson, JsonReadError, type Json, type JsonMap } from '@/base/model/json';
import { IoTDevice } from '@/network/model/iot/iot_device';
import { AppRole } from '@/network/model/member/app_role';
import { CommunityType } from '@/network/model/member/community_type';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { Gender } from '@/network/model/member/gender';
import { Member } from '@/network/model/member/member';
import { Resident } from '@/network/model/member/resident';
import { ResidentType, ResidentTypeExt } from '@/network/model/member/resident_type';
import { UnreadCount } from '@/network/model/member/unread_count';
import { DateTime } from '@/util/date_time';

const unitWire: JsonMap = {
  communityUnitId: 12,
  communityId: 3,
  communityName: '幸福社區',
  communityTypeId: 1,
  residentId: 55,
  shortAddress: 'A棟 5F',
  bindToCommunityUnitDateTime: '2024-05-01T16:30:00.000',
  ioTDevices: [
    {
      ioTDeviceName: '大門',
      ioTDeviceId: 7,
      ioTDeviceTypeId: 1,
      ioTDeviceVendorId: 2,
      ioTDeviceFunctionIds: [6],
      vendorDeviceInfo: null,
    },
  ],
  residentNo: 'R-01',
  isRepresentative: true,
};

const memberWire: JsonMap = {
  communityUnits: [unitWire],
  memberId: '0912345678',
  firstName: '小明',
  lastName: '王',
  isAddresseeOnly: false,
  isHomeNotify: true,
  birthday: '1990-01-02T00:00:00.000Z',
  genderId: 1,
};

/** What the member cache does: JSON text out, JSON text back in. */
const throughText = (json: JsonMap): Json => decodeJson(JSON.stringify(json));

describe('Member', () => {
  it('reads every field, writes the keys in order and reads its own output back', () => {
    const member = Member.fromJson(memberWire);
    expect(member.birthday?.equals(DateTime.utc(1990, 1, 2))).toBe(true);
    expect(member.genderId).toBe(Gender.MALE);
    expect(member.communityUnits?.[0]?.ioTDevices?.[0]).toBeInstanceOf(IoTDevice);
    expect(member.toJson()).toEqual(memberWire);
    expect(Object.keys(member.toJson())).toEqual(Object.keys(memberWire));
    const back = Member.fromJson(throughText(member.toJson()));
    expect(back.equals(member)).toBe(true);
    expect(back.toJson()).toEqual(member.toJson());
  });

  it('keeps a local birthday local through a write and a read', () => {
    const member = Member.fromJson({ birthday: '1990-01-02T08:00:00' });
    expect(member.toJson().birthday).toBe('1990-01-02T08:00:00.000');
    expect(Member.fromJson(throughText(member.toJson())).birthday?.equals(member.birthday)).toBe(true);
  });

  it.each<[string, JsonMap, boolean]>([
    ['no "communityUnits" key', {}, false],
    ['a null list', { communityUnits: null }, false],
    ['an empty list', { communityUnits: [] }, false],
    ['one unit', { communityUnits: [{ communityUnitId: 1 }] }, true],
  ])('with %s isResident is %p', (_, json, isResident) => {
    expect(Member.fromJson(json).isResident).toBe(isResident);
  });

  it.each<[Json, Gender | undefined, number | null]>([
    [1, 'MALE', 1],
    [2.0, 'FEMALE', 2],
    [3, 'NON_BINARY', 3],
    [4, 'PREFER_NOT_TO_SAY', 4],
    [7, 'UNKNOWN', null],
    [1.5, 'UNKNOWN', null],
    ['1', 'UNKNOWN', null],
    [null, undefined, null],
  ])('"genderId": %p reads as %p and is written as %p', (genderId, gender, written) => {
    const member = Member.fromJson({ genderId });
    expect(member.genderId).toBe(gender);
    expect(member.toJson().genderId).toBe(written);
  });

  it.each<[string, Json]>([
    ['a numeric memberId', { memberId: 912345678 }],
    ['a birthday that is no date', { birthday: '1990/01/02' }],
    ['a text truth value', { isHomeNotify: 'true' }],
    ['units that are no list', { communityUnits: {} }],
    ['a null unit', { communityUnits: [null] }],
    ['a unit with a text id', { communityUnits: [{ communityUnitId: '12' }] }],
    ['a body that is no object', []],
  ])('fails the read on %s', (_, json) => {
    expect(() => Member.fromJson(json)).toThrow(JsonReadError);
  });

  it('ignores birthday and gender in equality, and compares units element by element', () => {
    const member = Member.fromJson(memberWire);
    expect(member.equals(member.copyWith({ birthday: DateTime.utc(2000, 1, 1), genderId: 'FEMALE' }))).toBe(
      true,
    );
    expect(member.equals(member.copyWith({ isHomeNotify: false }))).toBe(false);
    const otherUnit = CommunityUnit.fromJson({ ...unitWire, residentNo: 'R-02' });
    expect(member.equals(member.copyWith({ communityUnits: [otherUnit] }))).toBe(false);
  });

  it.each<[string | undefined, string | undefined, string]>([
    ['John', 'Wang', 'John Wang'],
    ['小明', '王', '王小明'],
    ['Mary Ann', 'Lee', 'LeeMary Ann'],
    ['Jean-Luc', 'Picard', 'PicardJean-Luc'],
    ['John2', 'Wang', 'WangJohn2'],
    ['', '王', '王'],
    [undefined, '王', '王'],
    ['John', undefined, 'John '],
    ['', '', ''],
    [undefined, undefined, ''],
  ])('fullName of first %p, last %p is %p', (firstName, lastName, fullName) => {
    expect(new Member({ firstName, lastName }).fullName).toBe(fullName);
  });
});

describe('CommunityUnit', () => {
  it('reads its own output back', () => {
    const unit = CommunityUnit.fromJson(unitWire);
    expect(Object.keys(unit.toJson())).toEqual(Object.keys(unitWire));
    expect(CommunityUnit.fromJson(throughText(unit.toJson())).equals(unit)).toBe(true);
  });

  it('drops the fraction of "communityUnitId"', () => {
    expect(CommunityUnit.fromJson({ communityUnitId: 12.0 }).communityUnitId).toBe(12);
  });

  it.each<[Json, CommunityType | undefined, Json]>([
    [1, 'APARTMENT_COMPLEX', 1],
    [2, 'VILLAGE', 2],
    [3, 'BUSINESS_OFFICE', 3],
    [4, 'COMPANY', 4],
    [9, 'UNKNOWN', 'UNKNOWN'],
    ['office', 'UNKNOWN', 'UNKNOWN'],
    ['UNKNOWN', 'UNKNOWN', 'UNKNOWN'],
    [null, undefined, null],
  ])('"communityTypeId": %p reads as %p, is written as %p and reads back the same', (id, type, written) => {
    const unit = CommunityUnit.fromJson({ communityTypeId: id });
    expect(unit.communityType).toBe(type);
    expect(unit.toJson().communityTypeId).toBe(written);
    expect(CommunityUnit.fromJson(throughText(unit.toJson())).communityType).toBe(type);
  });

  it('reads a community type that is neither number nor text as UNKNOWN', () => {
    expect(CommunityUnit.fromJson({ communityTypeId: true }).communityType).toBe('UNKNOWN');
  });

  it.each<[CommunityType | undefined, boolean]>([
    ['BUSINESS_OFFICE', true],
    ['COMPANY', true],
    ['APARTMENT_COMPLEX', false],
    ['VILLAGE', false],
    ['UNKNOWN', false],
    [undefined, false],
  ])('a unit of type %p is a business unit: %p', (communityType, isBusiness) => {
    expect(new CommunityUnit({ communityType }).isBusinessUnit).toBe(isBusiness);
  });

  it('compares all fields, the devices element by element', () => {
    const unit = CommunityUnit.fromJson(unitWire);
    expect(unit.equals(CommunityUnit.fromJson(unitWire))).toBe(true);
    expect(unit.equals(unit.copyWith({ ioTDevices: [] }))).toBe(false);
    expect(unit.equals(unit.copyWith({ bindToCommunityUnitDateTime: DateTime.utc(2024, 5, 1, 8, 30) }))).toBe(
      false,
    );
  });

  it('has the text form of log lines', () => {
    expect(String(CommunityUnit.fromJson(unitWire))).toBe(
      'CommunityUnit{communityUnitId: 12, communityId: 3, communityName: 幸福社區, ' +
        'communityType: CommunityType.APARTMENT_COMPLEX, residentId: 55, shortAddress: A棟 5F, ' +
        'bindToCommunityUnitDateTime: 2024-05-01T16:30:00.000, ioTDevices: [IoTDevice{ioTDeviceName: 大門, ' +
        'ioTDeviceId: 7, ioTDeviceTypeId: 1, ioTDeviceVendor: IOTDeviceVendor.VIA, ' +
        'ioTDeviceFunctions: [IOTDeviceFunction.QRCODE_UNLOCK], vendorDeviceInfoJson: null}], residentNo: R-01, ' +
        'isRepresentative: true}',
    );
    expect(String(new CommunityUnit({ communityUnitId: 1 }))).toBe(
      'CommunityUnit{communityUnitId: 1, communityId: null, communityName: null, communityType: null, ' +
        'residentId: null, shortAddress: null, bindToCommunityUnitDateTime: null, ioTDevices: null, ' +
        'residentNo: null, isRepresentative: null}',
    );
  });
});

describe('Resident', () => {
  const wire: JsonMap = {
    residentId: 5,
    memberId: '0912345678',
    name: '王小明',
    communityUnitId: 12,
    residentTypeId: 1,
    isAddresseeOnly: false,
    isRepresentative: true,
    residentNo: 'R-01',
  };

  it('writes the keys in order', () => {
    expect(Object.entries(Resident.fromJson(wire).toJson())).toEqual(Object.entries(wire));
  });

  it.each<[Json, ResidentType | undefined, number | null]>([
    [1, 'MEMBER', 1],
    [2, 'ADDRESSEE', 2],
    [3, undefined, null],
    ['MEMBER', undefined, null],
    [null, undefined, null],
  ])('"residentTypeId": %p reads as %p and is written as %p', (id, type, written) => {
    const resident = Resident.fromJson({ residentTypeId: id });
    expect(resident.residentType).toBe(type);
    expect(resident.toJson().residentTypeId).toBe(written);
    expect(ResidentTypeExt.residentTypeToId(type)).toBe(written);
  });

  it('has no value equality', () => {
    const resident = Resident.fromJson(wire);
    expect(resident.equals(resident)).toBe(true);
    expect(resident.equals(Resident.fromJson(wire))).toBe(false);
  });
});

describe('UnreadCount', () => {
  const keys = [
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
    'requiredMemberBasicInfoEmpty',
  ];

  it('gives 0 and false for missing or null fields, and writes all eleven keys in order', () => {
    const count = UnreadCount.fromJson({ unreadAnnouncementCount: 3.0, unpickedPackageCount: null });
    const json = count.toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toMatchObject({
      unreadAnnouncementCount: 3,
      unpickedPackageCount: 0,
      unreadVoteIssueCount: 0,
    });
    expect(json.requiredMemberBasicInfoEmpty).toBe(false);
    expect(UnreadCount.fromJson(count.toJson()).equals(count)).toBe(true);
  });

  it('fails the read on a count that is no number', () => {
    expect(() => UnreadCount.fromJson({ unreadVoteIssueCount: '1' })).toThrow(JsonReadError);
  });

  it('copies with a subset of fields, null becoming 0', () => {
    const count = UnreadCount.of({
      unpickedPackageCount: 4,
      unreadVoteIssueCount: 2,
      requiredMemberBasicInfoEmpty: true,
    });
    const copy = count.copyWith({
      unpickedPackageCount: null,
      unreadInstantMessageCount: 5,
      unreadVoteIssueCount: undefined,
    });
    expect(copy.toJson()).toMatchObject({
      unpickedPackageCount: 0,
      unreadInstantMessageCount: 5,
      unreadVoteIssueCount: 2,
      requiredMemberBasicInfoEmpty: true,
    });
    expect(copy.copyWith({ requiredMemberBasicInfoEmpty: null }).requiredMemberBasicInfoEmpty).toBe(false);
    expect(copy).toBeInstanceOf(UnreadCount);
    expect(count.equals(copy)).toBe(false);
  });
});

describe('enumerations', () => {
  it.each<[Gender, number | undefined, string]>([
    ['MALE', 1, '男'],
    ['FEMALE', 2, '女'],
    ['NON_BINARY', 3, '非二元性別'],
    ['PREFER_NOT_TO_SAY', 4, '不透露'],
    ['UNKNOWN', undefined, ''],
  ])('Gender.%s has id %p and label %p', (gender, id, desc) => {
    expect(Gender.id(gender)).toBe(id);
    expect(Gender.desc(gender)).toBe(desc);
    if (id !== undefined) expect(Gender.fromInt(id)).toBe(gender);
  });

  it('Gender.fromInt gives UNKNOWN for other numbers', () => {
    expect([0, 5, -1].map((n) => Gender.fromInt(n))).toEqual(['UNKNOWN', 'UNKNOWN', 'UNKNOWN']);
  });

  it('orders the roles by level', () => {
    expect(AppRole.values.map((role) => [role, AppRole.level(role)])).toEqual([
      ['GUEST', 0],
      ['MEMBER', 10],
      ['RESIDENT', 20],
      ['RESIDENT_REPRESENTATIVE', 30],
    ]);
  });

  it('writes members as "EnumName.MEMBER"', () => {
    expect([
      Gender.text('FEMALE'),
      CommunityType.text('COMPANY'),
      ResidentType.text('ADDRESSEE'),
      AppRole.text('RESIDENT'),
    ]).toEqual(['Gender.FEMALE', 'CommunityType.COMPANY', 'ResidentType.ADDRESSEE', 'AppRole.RESIDENT']);
  });
});
