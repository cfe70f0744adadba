import { JsonFields, type Json, type JsonMap, type JsonReader } from '@/base/model/json';
import { field, readTable, tableEquals, writeTable } from '@/base/model/record';
import { valueEquals, type ValueEquatable } from '@/base/model/value_equality';
import type { DateTime } from '@/util/date_time';

export interface BaseRazoResponseFields<T> {
  code?: string;
  message?: string;
  timestamp?: DateTime;
  data?: T;
}

/** The envelope's fields beside its payload, whose reader each call brings. */
export const ENVELOPE_HEAD = {
  code: field.string(),
  message: field.string(),
  /** The server's time when it answered. */
  timestamp: field.dateTime(),
} as const;

/** Reads the envelope's "code", "message" and "timestamp"; a wrong JSON type or a non-date fails. */
export function readEnvelopeHead(json: Json, what: string): Omit<BaseRazoResponseFields<never>, 'data'> {
  return readTable(ENVELOPE_HEAD, json, what);
}

/** The payload: a null or missing "data" gives none; any other value goes through the payload's reader. */
export function readPayload<T>(json: Json, readData: JsonReader<T>): T | undefined {
  const raw = JsonFields.of(json).raw('data');
  return raw === undefined ? undefined : readData(raw);
}

/** The back end's reply envelope. */
export abstract class BaseRazoResponse<T> implements ValueEquatable {
  readonly code?: string;
  readonly message?: string;
  /** The server's time when it answered. */
  readonly timestamp?: DateTime;
  abstract readonly data?: T;

  protected constructor(fields: BaseRazoResponseFields<T>) {
    this.code = fields.code;
    this.message = fields.message;
    this.timestamp = fields.timestamp;
  }

  /** Success codes contain "COM"; the test is case-sensitive and a missing code is no success. */
  get isCompleted(): boolean {
    return this.code?.includes('COM') ?? false;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BaseRazoResponse &&
      other.constructor === this.constructor &&
      tableEquals(ENVELOPE_HEAD, this, other) &&
      valueEquals(this.data, other.data)
    );
  }
}

/** The envelope of hand-written services: they read the payload themselves and put it into `data`. */
export class RazoResponse<T> extends BaseRazoResponse<T> {
  data?: T;

  constructor(fields: BaseRazoResponseFields<T> = {}) {
    super(fields);
    this.data = fields.data;
  }

  /** Reads code, message and timestamp only; the payload is left for the caller. */
  static fromJson<T>(json: Json): RazoResponse<T> {
    return new RazoResponse<T>(readEnvelopeHead(json, 'RazoResponse'));
  }

  /** Reads the envelope together with its payload, as the envelope verbs of `EnvelopeClient` do. */
  static fromJsonWith<T>(json: Json, readData: JsonReader<T>): RazoResponse<T> {
    return new RazoResponse<T>({
      ...readEnvelopeHead(json, 'RazoResponse'),
      data: readPayload(json, readData),
    });
  }

  /** Stands in for a reply where a cached record answers. */
  static createOkMock<T>(data: T): RazoResponse<T> {
    return new RazoResponse<T>({ code: 'COM0000', message: 'success', data });
  }

  /**
   * Resolves with this envelope when it is completed; otherwise rejects with the envelope itself,
   * so that callers can read its code from what they catch.
   */
  verify(): Promise<this> {
    if (this.isCompleted) return Promise.resolve(this);
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the envelope is the failure
    return Promise.reject(this);
  }

  /** The payload is not written. */
  toJson(): JsonMap {
    return writeTable(ENVELOPE_HEAD, this);
  }
}
