import { JsonReadError } from '@/base/model/json';
import { Education } from '@/network/model/member/education';
import { Gender } from '@/network/model/member/gender';
import { IncomeLevel } from '@/network/model/member/income_level';
import { Job } from '@/network/model/member/job';
import { MaritalStatus } from '@/network/model/member/marital_status';
import { MemberBasicInfo, UpdateMemberBasicInfoRequest } from '@/network/model/member/member_basic_info';
import { ResidenceStatus } from '@/network/model/member/residence_status';
import { DateTime } from '@/util/date_time';

describe('MemberBasicInfo', () => {
  it('reads a full record', () => {
    const info = MemberBasicInfo.fromJson({
      firstName: '小明',
      lastName: '王',
      residentNo: 'R-1',
      email: 'a@b.tw',
      familyCount: 3.0,
      birthday: '1990-05-01T00:00:00',
      genderId: 2,
      jobId: 16,
      educationId: 3,
      maritalStatusId: 2,
      incomeLevelId: 5,
      residenceStatusId: 1,
    });
    expect(info.familyCount).toBe(3);
    expect(info.birthday?.equals(DateTime.local(1990, 5, 1))).toBe(true);
    expect([info.genderId, info.jobId, info.educationId]).toEqual([
      Gender.FEMALE,
      Job.OTHER,
      Education.BACHELOR,
    ]);
    expect([info.maritalStatusId, info.incomeLevelId, info.residenceStatusId]).toEqual([
      MaritalStatus.MARRIED,
      IncomeLevel.ABOVE_1500000,
      ResidenceStatus.OWN,
    ]);
    expect(String(info)).not.toContain('a@b.tw');
  });

  it('reads absent values as "" and UNKNOWN, and unknown ids as UNKNOWN', () => {
    const info = MemberBasicInfo.fromJson({ jobId: 99, educationId: null, familyCount: null });
    expect([info.firstName, info.lastName, info.residentNo, info.email]).toEqual(['', '', '', '']);
    expect(info.familyCount).toBeUndefined();
    expect(info.birthday).toBeUndefined();
    expect([info.jobId, info.educationId, info.genderId, info.residenceStatusId]).toEqual([
      'UNKNOWN',
      'UNKNOWN',
      'UNKNOWN',
      'UNKNOWN',
    ]);
    expect(info.toJson()).toMatchObject({ jobId: null, genderId: null, firstName: '' });
  });

  it('fails on a wrong JSON type', () => {
    expect(() => MemberBasicInfo.fromJson({ email: 5 })).toThrow(JsonReadError);
  });

  it.each<[string, string]>([
    [Job.desc(Job.OTHER), '其他'],
    [Job.desc(Job.UNKNOWN), ''],
    [Education.desc(Education.fromInt(4)), '碩士以上'],
    [IncomeLevel.desc(IncomeLevel.fromInt(0)), ''],
    [MaritalStatus.desc(MaritalStatus.SINGLE), '未婚'],
    [ResidenceStatus.desc(ResidenceStatus.RENT), '租賃'],
  ])('a member text %p is %p', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('UpdateMemberBasicInfoRequest', () => {
  it('sends the twelve keys in order under "data", absent values as null', () => {
    const request = new UpdateMemberBasicInfoRequest({
      firstName: '',
      lastName: '王',
      residentNo: '',
      email: 'a@b.tw',
      birthday: DateTime.local(1990, 5, 1),
      genderId: 1,
    });
    const body = request.body.toJson() as { data: Record<string, unknown> };
    expect(Object.keys(body.data)).toEqual([
      'firstName',
      'lastName',
      'residentNo',
      'email',
      'familyCount',
      'birthday',
      'genderId',
      'jobId',
      'educationId',
      'maritalStatusId',
      'incomeLevelId',
      'residenceStatusId',
    ]);
    expect(body.data).toMatchObject({
      firstName: '',
      familyCount: null,
      birthday: '1990-05-01T00:00:00.000',
      genderId: 1,
      jobId: null,
    });
  });
});
