import { defineRecord, field } from '@/base/model/record';
import type { Resident } from '@/network/model/member/resident';
import { ResidentType } from '@/network/model/member/resident_type';

/** One registered face of the unit; it carries no image. */
export class FaceRecognitionPicture extends defineRecord('FaceRecognitionPicture', {
  faceRecognitionSettingId: field.int(),
  /** Absent for a face registered under a custom name. */
  residentId: field.int(),
  residentTypeId: field.coded(ResidentType),
  memberId: field.string({ hidden: true }),
  name: field.string(),
}) {
  static readonly fromJson = FaceRecognitionPicture.jsonReader();
}

/** How a photo is bound: to a bound resident of the unit, or to a custom name. */
export const RegisterFaceRecognitionType = { RESIDENT: 'RESIDENT', CUSTOM: 'CUSTOM' } as const;
export type RegisterFaceRecognitionType =
  (typeof RegisterFaceRecognitionType)[keyof typeof RegisterFaceRecognitionType];

/** The pending face of the photo path, edited by several screens in turn. */
export class FaceRecognitionInfo {
  resident: Resident | undefined;
  name: string | undefined;
  /** The photo as encoded image bytes. */
  picture: Uint8Array | undefined;
  type: RegisterFaceRecognitionType | undefined;

  static createModel(): FaceRecognitionInfo {
    return new FaceRecognitionInfo();
  }
}
