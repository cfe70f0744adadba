import { JsonReadError, type Json } from '@/base/model/json';

/** A member's code at the back end: a number, a text, or null for a member that is never written. */
export type EnumCode = number | string | null;

type CodeTable = Readonly<Record<string, EnumCode>>;
type MemberOf<C> = Extract<keyof C, string>;

/** What a value that is no code reads as: UNKNOWN where the enumeration has it, else nothing. */
type Unmatched<C> = 'UNKNOWN' extends MemberOf<C> ? 'UNKNOWN' : undefined;

export interface CodedEnumOptions {
  /** Values that are neither a number nor a text fail the read, instead of reading as unmatched. */
  strictTypes?: boolean;
}

export type CodedEnum<C extends CodeTable> = { readonly [K in MemberOf<C>]: K } & {
  readonly enumName: string;
  /** Every member, in table order. */
  readonly values: readonly MemberOf<C>[];
  code(member: MemberOf<C>): C[MemberOf<C>];
  /** The numeric code; a member whose code is a text or null has none. */
  id(member: MemberOf<C>): number | undefined;
  /** The first member (in table order) with this code; codes compare strictly ("1" is not 1). */
  fromCode(code: unknown): MemberOf<C> | Unmatched<C>;
  /** One value that must be there (a list element): null fails, any other value is read by its code. */
  readElement(value: Json, key?: string): MemberOf<C> | Unmatched<C>;
  /** A field: absent and null stay absent, any other value is read by its code. */
  fromJson(value: Json | undefined, key?: string): MemberOf<C> | Unmatched<C> | undefined;
  /** The member's code; UNKNOWN goes out as its own code ("UNKNOWN" reads back as UNKNOWN, null as absent). */
  toJson(member: MemberOf<C>): C[MemberOf<C>];
  /** "Name.MEMBER", as log lines show it. */
  text(member: MemberOf<C>): string;
};

/** The member union of an enumeration built by `codedEnum`. */
export type EnumMember<E extends { readonly values: readonly string[] }> = E['values'][number];

/**
 * The one shape of the app's enumerations: members named as in the back end's tables, each with its code.
 * A value that is no code reads as UNKNOWN when the table has that member, and as nothing otherwise.
 */
export function codedEnum<const C extends CodeTable>(
  enumName: string,
  codes: C,
  options: CodedEnumOptions = {},
): CodedEnum<C> {
  type M = MemberOf<C>;
  const values = Object.freeze(Object.keys(codes)) as readonly M[];
  const byCode = new Map<number | string, M>();
  for (const member of values) {
    const code = codes[member];
    if (code !== null && code !== undefined && !byCode.has(code)) byCode.set(code, member);
  }
  const unmatched = (Object.hasOwn(codes, 'UNKNOWN') ? 'UNKNOWN' : undefined) as Unmatched<C>;
  const fromCode = (code: unknown): M | Unmatched<C> =>
    (typeof code === 'number' || typeof code === 'string' ? byCode.get(code) : undefined) ?? unmatched;
  const readElement = (value: Json, key: string = enumName): M | Unmatched<C> => {
    if (value === null) throw new JsonReadError(`"${key}": expected a ${enumName} code, got null`);
    if (options.strictTypes && typeof value !== 'number' && typeof value !== 'string') {
      const type = Array.isArray(value) ? 'array' : typeof value;
      throw new JsonReadError(`"${key}": expected a ${enumName} code, got ${type}`);
    }
    return fromCode(value);
  };
  const members = Object.fromEntries(values.map((member) => [member, member])) as { [K in M]: K };
  return {
    ...members,
    enumName,
    values,
    code: (member) => codes[member],
    id: (member) => {
      const code = codes[member];
      return typeof code === 'number' ? code : undefined;
    },
    fromCode,
    readElement,
    fromJson: (value, key) => (value == null ? undefined : readElement(value, key)),
    toJson: (member) => codes[member],
    text: (member) => `${enumName}.${member}`,
  };
}
