import { defineRecord, field } from '@/base/model/record';

/** The tokens of one sign-in or refresh. Its wire form carries the tokens; its text forms never show them. */
export class RazoAuthResult extends defineRecord('RazoAuthResult', {
  accessToken: field.string({ hidden: true }),
  refreshToken: field.string({ hidden: true }),
  /** When the access token expires. */
  expired: field.dateTime(),
}) {
  static readonly fromJson = RazoAuthResult.jsonReader();
}

export type RazoAuthResultFields = ReturnType<RazoAuthResult['fields']>;
