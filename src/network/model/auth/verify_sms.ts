import { defineRecord, field } from '@/base/model/record';

/** The reply of a code check: the identity token to sign in with. Its text form hides the token. */
export class VerifySms extends defineRecord('VerifySms', {
  verifyToken: field.string({ hidden: true }),
}) {
  static readonly fromJson = VerifySms.jsonReader();
}
