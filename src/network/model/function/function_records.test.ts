import { JsonReadError, type Json } from '@/base/model/json';
import { FunctionId } from '@/network/model/function/function_id';
import { FunctionItem } from '@/network/model/function/function_item';
import { FunctionStatus } from '@/network/model/function/function_status';
import { AppRole } from '@/network/model/member/app_role';

describe('FunctionId', () => {
  it('holds the 40 members in table order, each with its own code', () => {
    expect(FunctionId.values).toHaveLength(40);
    expect(new Set(FunctionId.values.map((id) => FunctionId.code(id))).size).toBe(40);
    expect(FunctionId.values[0]).toBe(FunctionId.LIVING_EXPENSES);
    expect(FunctionId.values[39]).toBe(FunctionId.UNKNOWN);
  });

  it.each<[FunctionId, number, number | string, AppRole, boolean]>([
    [FunctionId.LIVING_EXPENSES, 0, 10001, AppRole.MEMBER, false],
    [FunctionId.CALL_TAXI, 1, 10002, AppRole.MEMBER, true],
    [FunctionId.MEMBER_LIST, 7, 1010, AppRole.RESIDENT_REPRESENTATIVE, false],
    [FunctionId.BIND_MEMBER, 10, 1020, AppRole.RESIDENT, false],
    [FunctionId.PACKAGE, 11, 2001, AppRole.RESIDENT, true],
    [FunctionId.IOT_DEVICE, 20, 6000, AppRole.RESIDENT, false],
    [FunctionId.MEMBER_BASIC_INFO, 24, 6400, AppRole.MEMBER, false],
    [FunctionId.COMMUNITY_PRIVATE_REPAIR, 27, 7011, AppRole.MEMBER, false],
    [FunctionId.SHOP_RECORD, 31, 21000, AppRole.MEMBER, false],
    [FunctionId.CAMPAIGN, 33, 'CAMPAIGN', AppRole.GUEST, false],
    [FunctionId.SIGNAL_EVENT, 36, 22040, AppRole.RESIDENT, false],
    [FunctionId.ROUTINE_TASK, 38, 26000, AppRole.RESIDENT, false],
    [FunctionId.UNKNOWN, 39, 'UNKNOWN', AppRole.GUEST, false],
  ])('%s: index %i, code %j, role %s, identity %s', (id, index, code, role, identity) => {
    expect([
      FunctionId.index(id),
      FunctionId.code(id),
      FunctionId.allowedRole(id),
      FunctionId.needIdentityInfo(id),
    ]).toEqual([index, code, role, identity]);
    expect(FunctionId.fromCode(code)).toBe(id);
  });

  it('only CALL_TAXI and PACKAGE need the identity information', () => {
    expect(FunctionId.values.filter((id) => FunctionId.needIdentityInfo(id))).toEqual([
      'CALL_TAXI',
      'PACKAGE',
    ]);
  });

  it.each<[unknown]>([[99999], ['6000'], [null], [true]])('reads the code %j as UNKNOWN', (code) => {
    expect(FunctionId.fromCode(code)).toBe(FunctionId.UNKNOWN);
  });
});

describe('FunctionItem', () => {
  it.each<[Json, FunctionId, FunctionStatus]>([
    [{ functionId: 6000, functionStatusId: 1 }, FunctionId.IOT_DEVICE, FunctionStatus.ENABLE],
    [{ functionId: 2001, functionStatusId: 2 }, FunctionId.PACKAGE, FunctionStatus.DISABLE],
    [{ functionId: 5000, functionStatusId: 3 }, FunctionId.GAS, FunctionStatus.MAINTAIN],
    [{ functionId: 'CAMPAIGN', functionStatusId: 4 }, FunctionId.CAMPAIGN, FunctionStatus.HIDE],
    [{ functionId: 99999, functionStatusId: 1 }, FunctionId.UNKNOWN, FunctionStatus.ENABLE],
    [{ functionId: 6000, functionStatusId: 7 }, FunctionId.IOT_DEVICE, FunctionStatus.UNKNOWN],
    [{ functionId: 6000, functionStatusId: [1] }, FunctionId.IOT_DEVICE, FunctionStatus.UNKNOWN],
    [{ functionId: 'UNKNOWN', functionStatusId: 'UNKNOWN' }, FunctionId.UNKNOWN, FunctionStatus.UNKNOWN],
  ])('reads %j', (json, functionId, functionStatus) => {
    expect(FunctionItem.fromJson(json).equals(new FunctionItem({ functionId, functionStatus }))).toBe(true);
  });

  it.each<[Json]>([
    [{ functionStatusId: 1 }],
    [{ functionId: null, functionStatusId: 1 }],
    [{ functionId: 6000 }],
    [{ functionId: 6000, functionStatusId: null }],
    [{ functionId: true, functionStatusId: 1 }],
    [[6000, 1]],
  ])('fails to read %j', (json) => {
    expect(() => FunctionItem.fromJson(json)).toThrow(JsonReadError);
  });

  it.each<[Json, Json]>([
    [
      { functionId: 6000, functionStatusId: 1 },
      { functionId: 6000, functionStatusId: 1 },
    ],
    [
      { functionId: 'CAMPAIGN', functionStatusId: 4 },
      { functionId: 'CAMPAIGN', functionStatusId: 4 },
    ],
    [
      { functionId: 99999, functionStatusId: 7 },
      { functionId: 'UNKNOWN', functionStatusId: 'UNKNOWN' },
    ],
  ])('writes %j back as %j, keys in order', (json, written) => {
    const out = FunctionItem.fromJson(json).toJson();
    expect(out).toEqual(written);
    expect(Object.keys(out)).toEqual(['functionId', 'functionStatusId']);
  });
});
