import { defineRecord, field } from '@/base/model/record';
import type { RazoResponseException } from '@/base/network/razo_response_exception';

/** The "data" object of the reply a failure carries, when there is one. */
function replyData(exception: RazoResponseException<unknown, unknown>): Record<string, unknown> | undefined {
  const body = (exception.response as { data?: unknown } | undefined)?.data;
  const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : undefined;
}

/** The reply of the two bind calls. */
export class BindMember extends defineRecord('BindMember', {
  communityName: field.string(),
  shortAddress: field.string(),
  memberName: field.string(),
  /** The unit already has a representative. */
  isRepresentativeExist: field.bool(),
  communityId: field.int(),
  communityUnitId: field.int(),
}) {
  static readonly fromJson = BindMember.jsonReader();

  /** For "ERR1104": the name of the member the reply says is bound already; otherwise "". */
  static getNeededParam(exception: RazoResponseException<unknown, unknown>): string {
    if (exception.code !== 'ERR1104') return '';
    const name = replyData(exception)?.memberName;
    return typeof name === 'string' ? name : '';
  }
}

export type BindMemberFields = ReturnType<BindMember['fields']>;
