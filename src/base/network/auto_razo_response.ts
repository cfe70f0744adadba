import type { Json, JsonReader } from '@/base/model/json';
import {
  BaseRazoResponse,
  readEnvelopeHead,
  readPayload,
  type BaseRazoResponseFields,
} from '@/base/network/razo_response';

/** The envelope of generated services, read together with its payload. */
export class AutoRazoResponse<T> extends BaseRazoResponse<T> {
  readonly data?: T;

  constructor(fields: BaseRazoResponseFields<T> = {}) {
    super(fields);
    this.data = fields.data;
  }

  /** A null or missing "data" gives no payload; any other value goes through the payload's reader. */
  static fromJson<T>(json: Json, readData: JsonReader<T>): AutoRazoResponse<T> {
    const head = readEnvelopeHead(json, 'AutoRazoResponse');
    return new AutoRazoResponse<T>({ ...head, data: readPayload(json, readData) });
  }

  /** A field left out (or passed as undefined) keeps its value. */
  copyWith(patch: BaseRazoResponseFields<T>): AutoRazoResponse<T> {
    return new AutoRazoResponse<T>({
      code: patch.code ?? this.code,
      message: patch.message ?? this.message,
      timestamp: patch.timestamp ?? this.timestamp,
      data: patch.data !== undefined ? patch.data : this.data,
    });
  }
}
