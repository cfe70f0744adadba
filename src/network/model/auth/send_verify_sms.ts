import { JsonFields, type Json, type JsonMap } from '@/base/model/json';
import { RecordClass } from '@/base/model/record';

/** The reply of a code request: the back end's handle of it. */
export class SendVerifySms extends RecordClass<{ verifyId?: string }>() {
  static fromJson(json: Json): SendVerifySms {
    return new SendVerifySms({ verifyId: JsonFields.of(json, 'SendVerifySms').string('verifyId') });
  }

  toJson(): JsonMap {
    return { verifyId: this.verifyId ?? null };
  }
}
