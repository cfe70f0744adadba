/*
 * Checks how the coded enumerations read JSON values and write them back. Most cases run over a
 * shared list of four enumerations with the same lenient reading, and FunctionId, Gender,
 * ResidentType and AppRole join where their own rules differ or a round trip is checked.
 */
import { JsonReadError, type Json } from '@/base/model/json';
import { FunctionId } from '@/network/model/function/function_id';
import { FunctionStatus } from '@/network/model/function/function_status';
import { IOTDeviceFunction } from '@/network/model/iot/iot_device_function';
import { IOTDeviceVendor } from '@/network/model/iot/iot_device_vendor';
import { AppRole } from '@/network/model/member/app_role';
import { CommunityType } from '@/network/model/member/community_type';
import { Gender } from '@/network/model/member/gender';
import { ResidentType } from '@/network/model/member/resident_type';

/**
 * FunctionId stays out of this list because it throws on true and {}, which these four read as
 * UNKNOWN.
 */
const mapping = [CommunityType, FunctionStatus, IOTDeviceVendor, IOTDeviceFunction] as const;

describe('codedEnum', () => {
  it.each(mapping.map((type) => [type.enumName, type] as const))(
    '%s reads {}, [], true and a text that is no code as UNKNOWN, and fails only on null elements',
    (_, type) => {
      for (const value of [{}, [], true, 'x', 9999] as Json[]) {
        expect(type.fromJson(value, 'k')).toBe('UNKNOWN');
        expect(type.readElement(value, 'k')).toBe('UNKNOWN');
      }
      // A missing value gives undefined rather than UNKNOWN, so callers can tell "nothing sent"
      // from "sent but not recognised".
      expect(type.fromJson(null)).toBeUndefined();
      expect(type.fromJson(undefined)).toBeUndefined();
      expect(() => type.readElement(null, 'k')).toThrow(JsonReadError);
      expect(type.fromJson(type.toJson('UNKNOWN'))).toBe('UNKNOWN');
    },
  );

  it('reads every member back from the code it writes', () => {
    const types = [...mapping, FunctionId, Gender, ResidentType, AppRole];
    for (const type of types) {
      for (const member of type.values) {
        const code = (type.toJson as (m: string) => Json)(member);
        // A member written as null has no code to read back, as with Gender's UNKNOWN, so it is
        // skipped.
        if (code !== null) expect((type.fromJson as (v: Json) => string | undefined)(code)).toBe(member);
      }
    }
  });

  // Each row is spread into arguments, so [[6000]] passes the array [6000], not the number.
  it.each<[Json]>([[true], [{}], [[6000]]])('FunctionId fails the read on %j', (value) => {
    expect(() => FunctionId.fromJson(value, 'functionId')).toThrow(JsonReadError);
  });

  it('gives no member where the enumeration has no UNKNOWN', () => {
    expect([ResidentType.fromJson(3), ResidentType.fromJson({}), ResidentType.fromCode('MEMBER')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('writes UNKNOWN as "UNKNOWN" or as null, as each enumeration says', () => {
    expect([CommunityType.toJson('UNKNOWN'), FunctionId.toJson('UNKNOWN'), Gender.toJson('UNKNOWN')]).toEqual(
      ['UNKNOWN', 'UNKNOWN', null],
    );
    // id gives a number only where the member has one: 2 for VILLAGE, undefined for CAMPAIGN.
    expect([CommunityType.id('UNKNOWN'), CommunityType.id('VILLAGE'), FunctionId.id('CAMPAIGN')]).toEqual([
      undefined,
      2,
      undefined,
    ]);
  });
});
