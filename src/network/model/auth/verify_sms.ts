import { JsonFields, type Json, type JsonMap } from '@/base/model/json';
import { RecordClass } from '@/base/model/record';

const inspectCustom: unique symbol = Symbol.for('nodejs.util.inspect.custom');

/** The reply of a code check: the identity token to sign in with. Its text form hides the token. */
export class VerifySms extends RecordClass<{ verifyToken?: string }>() {
  static fromJson(json: Json): VerifySms {
    return new VerifySms({ verifyToken: JsonFields.of(json, 'VerifySms').string('verifyToken') });
  }

  toJson(): JsonMap {
    return { verifyToken: this.verifyToken ?? null };
  }

  override toString(): string {
    return `VerifySms{verifyToken: ${this.verifyToken === undefined ? 'null' : '<hidden>'}}`;
  }

  [inspectCustom](): string {
    return this.toString();
  }
}
