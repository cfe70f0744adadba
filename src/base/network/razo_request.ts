import type { Json, JsonMap } from '@/base/model/json';
import { RecordClass } from '@/base/model/record';

/** The request envelope {"data": ...} that most writes send; `json` is the body text. */
export class RazoRequest extends RecordClass<{ data: Json }>() {
  get json(): string {
    return JSON.stringify({ data: this.data });
  }
}

/** A request envelope whose data is a JSON object. */
export class RazoRequestMap extends RecordClass<{ data: JsonMap }>() {
  get json(): string {
    return JSON.stringify({ data: this.data });
  }
}

/** A request envelope whose data is a JSON array. */
export class RazoRequestList extends RecordClass<{ data: Json[] }>() {
  get json(): string {
    return JSON.stringify({ data: this.data });
  }
}
