import { defineRecord, field } from '@/base/model/record';

/** The reply of a code request: the back end's handle of it. */
export class SendVerifySms extends defineRecord('SendVerifySms', {
  verifyId: field.string(),
}) {
  static readonly fromJson = SendVerifySms.jsonReader();
}
