import { JsonFields, type Json, type JsonMap } from '@/base/model/json';
import { RecordClass } from '@/base/model/record';
import type { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';

const inspectCustom: unique symbol = Symbol.for('nodejs.util.inspect.custom');

export interface RazoAuthResultFields {
  accessToken?: string;
  refreshToken?: string;
  /** When the access token expires. */
  expired?: DateTime;
}

/** The tokens of one sign-in or refresh. Its text forms never show the token values. */
export class RazoAuthResult extends RecordClass<RazoAuthResultFields>() {
  static fromJson(json: Json): RazoAuthResult {
    const f = JsonFields.of(json, 'RazoAuthResult');
    return new RazoAuthResult({
      accessToken: f.string('accessToken'),
      refreshToken: f.string('refreshToken'),
      expired: f.dateTime('expired'),
    });
  }

  /** The wire form: it carries the tokens. */
  toJson(): JsonMap {
    return {
      accessToken: this.accessToken ?? null,
      refreshToken: this.refreshToken ?? null,
      expired: DateTimeUtil.toIso8601(this.expired),
    };
  }

  override toString(): string {
    const hidden = (token: string | undefined) => (token === undefined ? 'null' : '<hidden>');
    return (
      `RazoAuthResult{accessToken: ${hidden(this.accessToken)}, ` +
      `refreshToken: ${hidden(this.refreshToken)}, expired: ${this.expired?.toIso8601String() ?? 'null'}}`
    );
  }

  [inspectCustom](): string {
    return this.toString();
  }
}
