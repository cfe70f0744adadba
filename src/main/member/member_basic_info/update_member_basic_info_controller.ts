import { BehaviorSubject } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import type { RazoResponse } from '@/base/network/razo_response';
import { RazoSimpleApiResultController } from '@/base/result/razo_simple_api_result_controller';
import { Education } from '@/network/model/member/education';
import { Gender } from '@/network/model/member/gender';
import { IncomeLevel } from '@/network/model/member/income_level';
import { Job } from '@/network/model/member/job';
import { MaritalStatus } from '@/network/model/member/marital_status';
import { UpdateMemberBasicInfoRequest, type MemberBasicInfo } from '@/network/model/member/member_basic_info';
import { ResidenceStatus } from '@/network/model/member/residence_status';
import { MemberServiceV2 } from '@/network/service/member/member_service_v2';
import type { DateTime } from '@/util/date_time';

/** What the two basic-info screens edit. */
export interface MemberBasicInfoForm {
  readonly firstName: string;
  readonly lastName: string;
  readonly residentNo: string;
  readonly email: string;
  readonly familyCount: number | undefined;
  readonly birthday: DateTime | undefined;
  readonly job: Job;
  readonly education: Education;
  readonly maritalStatus: MaritalStatus;
  readonly incomeLevel: IncomeLevel;
  readonly residenceStatus: ResidenceStatus;
  readonly gender: Gender;
}

const EMPTY_FORM: MemberBasicInfoForm = {
  firstName: '',
  lastName: '',
  residentNo: '',
  email: '',
  familyCount: undefined,
  birthday: undefined,
  job: Job.UNKNOWN,
  education: Education.UNKNOWN,
  maritalStatus: MaritalStatus.UNKNOWN,
  incomeLevel: IncomeLevel.UNKNOWN,
  residenceStatus: ResidenceStatus.UNKNOWN,
  gender: Gender.UNKNOWN,
};

/**
 * The form of both basic-info screens and its save. The form is one observable value; every setter
 * publishes the changed form, so both screens redraw from it.
 */
export class UpdateMemberBasicInfoController extends RazoSimpleApiResultController<RazoResponse<undefined>> {
  static readonly token = token<UpdateMemberBasicInfoController>('UpdateMemberBasicInfoController');

  readonly formSource = new BehaviorSubject<MemberBasicInfoForm>(EMPTY_FORM);
  /** The form as loaded; none until the record has arrived, and until then nothing is saved. */
  private loadedForm: MemberBasicInfoForm | undefined;
  private readonly service: MemberServiceV2;

  constructor(registry: Registry) {
    super(registry, { resultType: 'RazoResponse' });
    this.service = registry.find(MemberServiceV2.token);
  }

  get form(): MemberBasicInfoForm {
    return this.formSource.value;
  }

  /** Sets some values at once. */
  update(patch: Partial<MemberBasicInfoForm>): void {
    this.formSource.next({ ...this.formSource.value, ...patch });
  }

  /** Whether the member's record has been loaded into the form. */
  get isLoaded(): boolean {
    return this.loadedForm !== undefined;
  }

  /** Whether a value differs from the loaded record. */
  get hasUnsavedEdits(): boolean {
    const loaded = this.loadedForm;
    if (!loaded) return false;
    const form = this.form;
    return (Object.keys(loaded) as (keyof MemberBasicInfoForm)[]).some((key) => {
      const [a, b] = [loaded[key], form[key]];
      if (a === b) return false;
      // dates by their instant
      return !(
        a !== undefined &&
        b !== undefined &&
        typeof a === 'object' &&
        typeof b === 'object' &&
        a.equals(b)
      );
    });
  }

  /** Takes every value from the record read from the back end. */
  fill(info: MemberBasicInfo): void {
    const loaded: MemberBasicInfoForm = {
      ...this.form,
      firstName: info.firstName,
      lastName: info.lastName,
      residentNo: info.residentNo,
      email: info.email,
      gender: info.genderId,
      birthday: info.birthday,
      familyCount: info.familyCount,
      job: info.jobId,
      incomeLevel: info.incomeLevelId,
      education: info.educationId,
      maritalStatus: info.maritalStatusId,
      residenceStatus: info.residenceStatusId,
    };
    // known as loaded before the screens redraw from the new form
    this.loadedForm = loaded;
    this.formSource.next(loaded);
  }

  get firstName(): string {
    return this.form.firstName;
  }
  set firstName(value: string) {
    this.update({ firstName: value });
  }
  get lastName(): string {
    return this.form.lastName;
  }
  set lastName(value: string) {
    this.update({ lastName: value });
  }
  get residentNo(): string {
    return this.form.residentNo;
  }
  set residentNo(value: string) {
    this.update({ residentNo: value });
  }
  get email(): string {
    return this.form.email;
  }
  set email(value: string) {
    this.update({ email: value });
  }
  get familyCount(): number | undefined {
    return this.form.familyCount;
  }
  set familyCount(value: number | undefined) {
    this.update({ familyCount: value });
  }
  get birthday(): DateTime | undefined {
    return this.form.birthday;
  }
  set birthday(value: DateTime | undefined) {
    this.update({ birthday: value });
  }
  get job(): Job {
    return this.form.job;
  }
  set job(value: Job) {
    this.update({ job: value });
  }
  get education(): Education {
    return this.form.education;
  }
  set education(value: Education) {
    this.update({ education: value });
  }
  get maritalStatus(): MaritalStatus {
    return this.form.maritalStatus;
  }
  set maritalStatus(value: MaritalStatus) {
    this.update({ maritalStatus: value });
  }
  get incomeLevel(): IncomeLevel {
    return this.form.incomeLevel;
  }
  set incomeLevel(value: IncomeLevel) {
    this.update({ incomeLevel: value });
  }
  get residenceStatus(): ResidenceStatus {
    return this.form.residenceStatus;
  }
  set residenceStatus(value: ResidenceStatus) {
    this.update({ residenceStatus: value });
  }
  get gender(): Gender {
    return this.form.gender;
  }
  set gender(value: Gender) {
    this.update({ gender: value });
  }

  /** Gender chosen, birthday set and an e-mail typed (blanks count as typed). */
  static isNextButtonEnabled(form: MemberBasicInfoForm): boolean {
    return form.gender !== Gender.UNKNOWN && form.birthday !== undefined && form.email !== '';
  }

  get isNextButtonEnabled(): boolean {
    return UpdateMemberBasicInfoController.isNextButtonEnabled(this.form);
  }

  /** The whole form as the request sends it: every classification by id, UNKNOWN as null. */
  get request(): UpdateMemberBasicInfoRequest {
    const f = this.form;
    return new UpdateMemberBasicInfoRequest({
      firstName: f.firstName,
      lastName: f.lastName,
      residentNo: f.residentNo,
      email: f.email,
      familyCount: f.familyCount,
      birthday: f.birthday,
      genderId: Gender.id(f.gender),
      jobId: Job.id(f.job),
      educationId: Education.id(f.education),
      maritalStatusId: MaritalStatus.id(f.maritalStatus),
      incomeLevelId: IncomeLevel.id(f.incomeLevel),
      residenceStatusId: ResidenceStatus.id(f.residenceStatus),
    });
  }

  /** Sends the whole form; before the record has loaded there is nothing to save over it. */
  updateMemberBasicInfo(): void {
    if (!this.isLoaded) return;
    const request = this.request;
    this.run(({ cancelToken }) => this.service.updateMemberBasicInfo(request, cancelToken));
  }

  override onClose(): void {
    super.onClose();
    this.formSource.complete();
  }
}
