import { DateTime } from '@/util/date_time';

/** A decoded JSON value. */
export type Json = null | boolean | number | string | Json[] | JsonMap;
export type JsonMap = { [key: string]: Json };

/** A record's reader: turns a decoded JSON value into the record, or throws JsonReadError. */
export type JsonReader<T> = (json: Json) => T;

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

function typeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonReadError(`"${key}": expected ${expected}, got ${typeOf(value)}`);
}

function wholeNumber(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'number', value);
  const whole = Math.trunc(value);
  if (!Number.isSafeInteger(whole)) fail(key, 'a safe integer', value);
  return whole;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a read failure. */
export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) fail(what, 'object', value);
  return value;
}

/**
 * Typed field readers over one JSON object. Optional readers give undefined for a missing key and
 * for null alike; every reader fails on a value of the wrong JSON type.
 */
export class JsonFields {
  private constructor(private readonly map: JsonMap) {}

  static of(value: unknown, what = 'value'): JsonFields {
    return new JsonFields(asJsonMap(value, what));
  }

  has(key: string): boolean {
    return this.map[key] != null;
  }

  raw(key: string): Json | undefined {
    return this.map[key] ?? undefined;
  }

  string(key: string): string | undefined {
    const v = this.map[key];
    if (v == null) return undefined;
    if (typeof v !== 'string') fail(key, 'string', v);
    return v;
  }

  requiredString(key: string): string {
    return this.string(key) ?? fail(key, 'string', this.map[key]);
  }

  /**
   * A JSON number, whole or not, with its fraction dropped. One past the safe integers fails: it is
   * no longer the number that was sent, and an id read so would name another record.
   */
  int(key: string): number | undefined {
    const v = this.map[key];
    if (v == null) return undefined;
    return wholeNumber(key, v);
  }

  requiredInt(key: string): number {
    return this.int(key) ?? fail(key, 'number', this.map[key]);
  }

  number(key: string): number | undefined {
    const v = this.map[key];
    if (v == null) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'number', v);
    return v;
  }

  bool(key: string): boolean | undefined {
    const v = this.map[key];
    if (v == null) return undefined;
    if (typeof v !== 'boolean') fail(key, 'boolean', v);
    return v;
  }

  /** ISO-8601 text; text that is no date fails the read. */
  dateTime(key: string): DateTime | undefined {
    const text = this.string(key);
    if (text === undefined) return undefined;
    const parsed = DateTime.tryParse(text);
    if (!parsed) throw new JsonReadError(`"${key}": "${text}" is no date`);
    return parsed;
  }

  object<T>(key: string, reader: JsonReader<T>): T | undefined {
    const v = this.map[key];
    if (v == null) return undefined;
    if (!isJsonMap(v)) fail(key, 'object', v);
    return reader(v);
  }

  /** A JSON array read element by element; a null element goes to the element reader too. */
  list<T>(key: string, reader: JsonReader<T>): T[] | undefined {
    const v = this.map[key];
    if (v == null) return undefined;
    if (!Array.isArray(v)) fail(key, 'array', v);
    return v.map((element) => reader(element));
  }

  requiredList<T>(key: string, reader: JsonReader<T>): T[] {
    return this.list(key, reader) ?? fail(key, 'array', this.map[key]);
  }
}

/** Element readers for lists of plain values. */
export const JsonValue = {
  string(value: Json): string {
    if (typeof value !== 'string') fail('element', 'string', value);
    return value;
  },
  int(value: Json): number {
    return wholeNumber('element', value);
  },
  any(value: Json): Json {
    return value;
  },
  /** A reader of a JSON array, element by element (a null element goes to the element reader too). */
  listOf<T>(reader: JsonReader<T>): JsonReader<T[]> {
    return (value) => {
      if (!Array.isArray(value)) fail('list', 'array', value);
      return value.map((element) => reader(element));
    };
  },
} as const;

/** Parses a JSON text into a decoded value; a malformed text is a read failure. */
export function decodeJson(text: string): Json {
  try {
    return JSON.parse(text) as Json;
  } catch (e) {
    throw new JsonReadError(e instanceof Error ? e.message : String(e));
  }
}
