import {
  asJsonMap,
  JsonFields,
  JsonReadError,
  type Json,
  type JsonMap,
  type JsonReader,
} from '@/base/model/json';
import { valueEquals } from '@/base/model/value_equality';
import type { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';

/** What every record class offers beside its fields. */
export interface RecordMethods<F> {
  /** Value equality over the fields (a record may narrow it). */
  equals(other: unknown): boolean;
  /** A new record with the given fields replaced; a field passed as undefined keeps its value. */
  copyWith(patch: Partial<F>): this;
  /** The fields as a plain object, in declaration order. */
  fields(): F;
}

type RecordConstructor<F> = new (fields: F) => Readonly<F> & RecordMethods<F>;

/**
 * A record of fields only, for values that never travel as JSON (dialog items, test values). Records
 * that are read from or written to JSON are declared with `defineRecord` and a field table.
 */
export function RecordClass<F extends object>(): RecordConstructor<F> {
  class Base {
    constructor(fields: F) {
      Object.assign(this, fields);
    }

    fields(): F {
      return { ...this } as unknown as F;
    }

    equals(other: unknown): boolean {
      if (!(other instanceof this.constructor)) return false;
      const mine = this.fields() as Record<string, unknown>;
      const theirs = (other as Base).fields() as Record<string, unknown>;
      const keys = new Set([...Object.keys(mine), ...Object.keys(theirs)]);
      for (const key of keys) if (!valueEquals(mine[key], theirs[key])) return false;
      return true;
    }

    copyWith(patch: Partial<F>): this {
      const next: Record<string, unknown> = { ...(this.fields() as Record<string, unknown>) };
      for (const [key, value] of Object.entries(patch)) if (value !== undefined) next[key] = value;
      const Ctor = this.constructor as new (fields: F) => this;
      return new Ctor(next as F);
    }
  }
  return Base as unknown as RecordConstructor<F>;
}

// ---------------------------------------------------------------------------------------------------
// Field tables

export interface FieldOptions {
  /** The JSON key, where it differs from the field's name. */
  key?: string;
  /** False leaves the field out of value equality. */
  compared?: boolean;
  /** The value is a secret: the text form shows "<hidden>" in its place. */
  hidden?: boolean;
}

/** How one field is read, written and shown. Methods, so that a table of fields of any type fits. */
export interface Field<T> extends FieldOptions {
  read(fields: JsonFields, key: string): T;
  write(value: T): Json;
  show(value: T): string;
}

export type FieldTable = Readonly<Record<string, Field<unknown>>>;

type ValueOf<X> = X extends Field<infer T> ? T : never;
type OptionalKeys<Tb> = { [K in keyof Tb]: undefined extends ValueOf<Tb[K]> ? K : never }[keyof Tb];
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The fields a table describes; a field whose value may be undefined is optional. */
export type FieldsOf<Tb extends FieldTable> = Simplify<
  { [K in Exclude<keyof Tb, OptionalKeys<Tb>>]: ValueOf<Tb[K]> } & {
    [K in OptionalKeys<Tb>]?: ValueOf<Tb[K]>;
  }
>;

/** A record class as a field type needs it: its reader. */
export interface RecordType<R> {
  readonly fromJson: JsonReader<R>;
}

/** What a field type needs of a record value. */
interface WritableRecord {
  toJson(): JsonMap;
  toString(): string;
}

/** What a field type needs of an enumeration (see `codedEnum`). */
interface EnumType<M> {
  fromJson(value: Json | undefined, key?: string): M | undefined;
  readElement(value: Json, key?: string): M;
  toJson(member: M): Json;
  text(member: M): string;
}

function showPlain(value: unknown): string {
  if (value == null) return 'null';
  if (typeof value === 'string') return value;
  // Numbers, truth values, dates and records all write their own text.
  return (value as { toString(): string }).toString();
}

function makeField<T>(
  options: FieldOptions,
  read: (fields: JsonFields, key: string) => T,
  write: (value: T) => Json,
  show: (value: T) => string = showPlain,
): Field<T> {
  return { ...options, read, write, show };
}

function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new JsonReadError(`"${key}": required, got nothing`);
  return value;
}

/** The field types: each reads with the `JsonFields` reader of the same name and writes absent as null. */
export const field = {
  string: (o: FieldOptions = {}) =>
    makeField(
      o,
      (f, k) => f.string(k),
      (v) => v ?? null,
    ),
  requiredString: (o: FieldOptions = {}) =>
    makeField<string>(
      o,
      (f, k) => f.requiredString(k),
      (v) => v,
    ),
  /** A text where absent and null read as the fallback. */
  stringOr: (fallback: string, o: FieldOptions = {}) =>
    makeField<string>(
      o,
      (f, k) => f.string(k) ?? fallback,
      (v) => v,
    ),
  int: (o: FieldOptions = {}) =>
    makeField(
      o,
      (f, k) => f.int(k),
      (v) => v ?? null,
    ),
  requiredInt: (o: FieldOptions = {}) =>
    makeField<number>(
      o,
      (f, k) => f.requiredInt(k),
      (v) => v,
    ),
  /** A whole number where absent and null read as the fallback. */
  intOr: (fallback: number, o: FieldOptions = {}) =>
    makeField<number>(
      o,
      (f, k) => f.int(k) ?? fallback,
      (v) => v,
    ),
  number: (o: FieldOptions = {}) =>
    makeField(
      o,
      (f, k) => f.number(k),
      (v) => v ?? null,
    ),
  bool: (o: FieldOptions = {}) =>
    makeField(
      o,
      (f, k) => f.bool(k),
      (v) => v ?? null,
    ),
  requiredBool: (o: FieldOptions = {}) =>
    makeField<boolean>(
      o,
      (f, k) => required(f.bool(k), k),
      (v) => v,
    ),
  /** A truth value where absent and null read as the fallback. */
  boolOr: (fallback: boolean, o: FieldOptions = {}) =>
    makeField<boolean>(
      o,
      (f, k) => f.bool(k) ?? fallback,
      (v) => v,
    ),
  /** ISO-8601 text, written back in the form it was read (UTC with "Z", local without). */
  dateTime: (o: FieldOptions = {}) =>
    makeField<DateTime | undefined>(
      o,
      (f, k) => f.dateTime(k),
      (v) => DateTimeUtil.toIso8601(v),
    ),
  requiredDateTime: (o: FieldOptions = {}) =>
    makeField<DateTime>(
      o,
      (f, k) => required(f.dateTime(k), k),
      (v) => v.toIso8601String(),
    ),
  /** Any JSON value, kept as it came. */
  json: (o: FieldOptions = {}) =>
    makeField<Json | undefined>(
      o,
      (f, k) => f.raw(k),
      (v) => (v === undefined ? null : v),
    ),
  /** A JSON object that must be there, kept as it came. */
  requiredJsonObject: (o: FieldOptions = {}) =>
    makeField<JsonMap>(
      o,
      (f, k) =>
        required(
          f.object(k, (v) => asJsonMap(v, k)),
          k,
        ),
      (v) => v,
    ),
  /** A JSON array that must be there, kept as it came. */
  requiredJsonArray: (o: FieldOptions = {}) =>
    makeField<Json[]>(
      o,
      (f, k) => f.requiredList(k, (e) => e),
      (v) => v,
    ),
  /** A field type of the record's own. */
  custom: <T>(
    read: (fields: JsonFields, key: string) => T,
    write: (value: T) => Json,
    o: FieldOptions = {},
    show?: (value: T) => string,
  ) => makeField(o, read, write, show),
  /** An enumeration member read by its code. */
  coded: <M>(type: EnumType<M>, o: FieldOptions = {}) =>
    makeField<M | undefined>(
      o,
      (f, k) => type.fromJson(f.raw(k), k),
      (v) => (v === undefined ? null : type.toJson(v)),
      (v) => (v === undefined ? 'null' : type.text(v)),
    ),
  /** An enumeration member that must be there; an unknown code still reads as the unmatched member. */
  requiredCoded: <M>(type: EnumType<M>, o: FieldOptions = {}) =>
    makeField<M>(
      o,
      (f, k) => required(type.fromJson(f.raw(k), k), k),
      (v) => type.toJson(v),
      (v) => type.text(v),
    ),
  /** A list of members; a null element fails the read. */
  codedList: <M>(type: EnumType<M>, o: FieldOptions = {}) =>
    makeField<M[] | undefined>(
      o,
      (f, k) => f.list(k, (e) => type.readElement(e, k)),
      (v) => v?.map((m) => type.toJson(m)) ?? null,
      (v) => (v === undefined ? 'null' : `[${v.map((m) => type.text(m)).join(', ')}]`),
    ),
  /** A nested record. */
  record: <R extends WritableRecord>(type: RecordType<R>, o: FieldOptions = {}) =>
    makeField<R | undefined>(
      o,
      (f, k) => f.object(k, type.fromJson),
      (v) => v?.toJson() ?? null,
    ),
  /** A nested record that must be there. */
  requiredRecord: <R extends WritableRecord>(type: RecordType<R>, o: FieldOptions = {}) =>
    makeField<R>(
      o,
      (f, k) => required(f.object(k, type.fromJson), k),
      (v) => v.toJson(),
    ),
  /** A list of records where absent and null read as the empty list. */
  recordsOrEmpty: <R extends WritableRecord>(type: RecordType<R>, o: FieldOptions = {}) =>
    makeField<R[]>(
      o,
      (f, k) => f.list(k, type.fromJson) ?? [],
      (v) => v.map((r) => r.toJson()),
      (v) => `[${v.map((r) => r.toString()).join(', ')}]`,
    ),
  /** A list of records, in order. */
  records: <R extends WritableRecord>(type: RecordType<R>, o: FieldOptions = {}) =>
    makeField<R[] | undefined>(
      o,
      (f, k) => f.list(k, type.fromJson),
      (v) => v?.map((r) => r.toJson()) ?? null,
      (v) => (v === undefined ? 'null' : `[${v.map((r) => r.toString()).join(', ')}]`),
    ),
} as const;

// ---------------------------------------------------------------------------------------------------
// Table reading and writing, also used by the generic envelopes and pages

interface Column {
  readonly name: string;
  readonly key: string;
  readonly spec: Field<unknown>;
}

function columnsOf(table: FieldTable): readonly Column[] {
  return Object.entries(table).map(([name, spec]) => ({ name, key: spec.key ?? name, spec }));
}

/** Reads the table's fields from a JSON object (named `what` in errors); a wrong JSON type fails. */
export function readTable<Tb extends FieldTable>(table: Tb, json: Json, what: string): FieldsOf<Tb> {
  const f = JsonFields.of(json, what);
  const out: Record<string, unknown> = {};
  for (const { name, key, spec } of columnsOf(table)) out[name] = spec.read(f, key);
  return out as FieldsOf<Tb>;
}

export interface WriteOptions {
  /** Absent fields are left out, instead of written as null. */
  omitAbsent?: boolean;
}

/** Writes the fields under their JSON keys, in table order. */
export function writeTable<Tb extends FieldTable>(
  table: Tb,
  values: Partial<FieldsOf<Tb>>,
  options: WriteOptions = {},
): JsonMap {
  const source = values as Record<string, unknown>;
  const json: JsonMap = {};
  for (const { name, key, spec } of columnsOf(table)) {
    const value = source[name];
    if (value === undefined && options.omitAbsent) continue;
    json[key] = spec.write(value);
  }
  return json;
}

/** Value equality over the table's compared fields. */
export function tableEquals<Tb extends FieldTable>(
  table: Tb,
  a: Partial<FieldsOf<Tb>>,
  b: Partial<FieldsOf<Tb>>,
): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return columnsOf(table).every(({ name, spec }) => spec.compared === false || valueEquals(x[name], y[name]));
}

/** "Name{field: value, ...}" in table order; hidden fields that hold a value show "<hidden>". */
export function tableText<Tb extends FieldTable>(
  name: string,
  table: Tb,
  values: Partial<FieldsOf<Tb>>,
): string {
  const source = values as Record<string, unknown>;
  const parts = columnsOf(table).map(({ name: field, spec }) => {
    const value = source[field];
    const shown = spec.hidden && value != null ? '<hidden>' : spec.show(value);
    return `${field}: ${shown}`;
  });
  return `${name}{${parts.join(', ')}}`;
}

// ---------------------------------------------------------------------------------------------------
// Declared records

const inspectCustom: unique symbol = Symbol.for('nodejs.util.inspect.custom');

export type RecordOptions = WriteOptions;

/** What `defineRecord` gives every instance. */
export type TableRecord<Tb extends FieldTable> = Readonly<FieldsOf<Tb>> &
  RecordMethods<FieldsOf<Tb>> & {
    /** The wire form, keys in table order. */
    toJson(): JsonMap;
    /** The text form of log lines; hidden fields never show their value. */
    toString(): string;
  };

export interface TableRecordClass<Tb extends FieldTable> {
  new (fields: FieldsOf<Tb>): TableRecord<Tb>;
  readonly recordName: string;
  readonly fieldTable: Tb;
  /** The reader of this class, as a plain function: `static readonly fromJson = Member.jsonReader();`. */
  jsonReader<R>(this: new (fields: FieldsOf<Tb>) => R): JsonReader<R>;
}

/**
 * The base of a record read from and written to JSON. The field table gives the fields' types, the
 * reader, the writer (keys in table order), value equality, copy-with and the text form:
 *
 *     export class ResidentQRCode extends defineRecord('ResidentQRCode', {
 *       passCertificate: field.string({ hidden: true }),
 *     }) {
 *       static readonly fromJson = ResidentQRCode.jsonReader();
 *     }
 *
 * Subclasses declare no fields of their own; they add getters, and may narrow `equals` or `toString`.
 */
export function defineRecord<const Tb extends FieldTable>(
  recordName: string,
  fieldTable: Tb,
  options: RecordOptions = {},
): TableRecordClass<Tb> {
  type F = FieldsOf<Tb>;
  const names = Object.keys(fieldTable);

  class TableBase {
    static readonly recordName = recordName;
    static readonly fieldTable = fieldTable;

    static jsonReader<R>(this: new (fields: F) => R): JsonReader<R> {
      return (json) => new this(readTable(fieldTable, json, recordName));
    }

    constructor(fields: F) {
      const source = fields as Record<string, unknown>;
      const self = this as unknown as Record<string, unknown>;
      for (const name of names) self[name] = source[name];
    }

    fields(): F {
      return { ...this } as unknown as F;
    }

    equals(other: unknown): boolean {
      return (
        other instanceof this.constructor &&
        tableEquals(fieldTable, this.fields(), (other as TableBase).fields())
      );
    }

    copyWith(patch: Partial<F>): this {
      const next: Record<string, unknown> = { ...(this.fields() as Record<string, unknown>) };
      for (const [key, value] of Object.entries(patch)) if (value !== undefined) next[key] = value;
      const Ctor = this.constructor as new (fields: F) => this;
      return new Ctor(next as F);
    }

    toJson(): JsonMap {
      return writeTable(fieldTable, this.fields(), options);
    }

    toString(): string {
      return tableText(recordName, fieldTable, this.fields());
    }
  }

  if (Object.values(fieldTable).some((spec) => spec.hidden)) {
    // Node's inspect (and Jest's output) would otherwise print the secret fields one by one.
    Object.defineProperty(TableBase.prototype, inspectCustom, {
      value(this: TableBase) {
        return this.toString();
      },
    });
  }
  return TableBase as unknown as TableRecordClass<Tb>;
}
