import { valueEquals } from '@/base/model/value_equality';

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
 * Base of the app's immutable records: `class Resident extends RecordClass<ResidentFields>() {}` gets
 * typed read-only fields, value equality and copy-with. JSON readers and writers stay on each record,
 * since key order and type rules are the record's own.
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
