import { JsonFields, type Json, type JsonMap } from '@/base/model/json';
import { RecordClass } from '@/base/model/record';
import type { RazoResponseException } from '@/base/network/razo_response_exception';

/** The "data" object of the reply a failure carries, when there is one. */
function replyData(exception: RazoResponseException<unknown, unknown>): Record<string, unknown> | undefined {
  const body = (exception.response as { data?: unknown } | undefined)?.data;
  const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : undefined;
}

export interface BindMemberFields {
  communityName?: string;
  shortAddress?: string;
  memberName?: string;
  /** The unit already has a representative. */
  isRepresentativeExist?: boolean;
  communityId?: number;
  communityUnitId?: number;
}

/** The reply of the two bind calls. */
export class BindMember extends RecordClass<BindMemberFields>() {
  static fromJson(json: Json): BindMember {
    const f = JsonFields.of(json, 'BindMember');
    return new BindMember({
      communityName: f.string('communityName'),
      shortAddress: f.string('shortAddress'),
      memberName: f.string('memberName'),
      isRepresentativeExist: f.bool('isRepresentativeExist'),
      communityId: f.int('communityId'),
      communityUnitId: f.int('communityUnitId'),
    });
  }

  /** For "ERR1104": the name of the member the reply says is bound already; otherwise "". */
  static getNeededParam(exception: RazoResponseException<unknown, unknown>): string {
    if (exception.code !== 'ERR1104') return '';
    const name = replyData(exception)?.memberName;
    return typeof name === 'string' ? name : '';
  }

  toJson(): JsonMap {
    return {
      communityName: this.communityName ?? null,
      shortAddress: this.shortAddress ?? null,
      memberName: this.memberName ?? null,
      isRepresentativeExist: this.isRepresentativeExist ?? null,
      communityId: this.communityId ?? null,
      communityUnitId: this.communityUnitId ?? null,
    };
  }
}
