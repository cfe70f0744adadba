import { valueEquals, type ValueEquatable } from '@/base/model/value_equality';

/** How a field takes part in a state's equality: by value (records, pages, texts) or by identity. */
export type FieldComparison = 'value' | 'identity';

export interface StateField {
  readonly name: string;
  readonly value: unknown;
  readonly comparison: FieldComparison;
}

const plainToString: unknown = Reflect.get(Object.prototype, 'toString');

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (typeof value !== 'object') return typeof value;
  // Records and errors describe themselves; anything else is named by its class.
  if (Reflect.get(value, 'toString') !== plainToString) return (value as { toString(): string }).toString();
  return `Instance of '${(value.constructor as { name?: string } | undefined)?.name ?? 'Object'}'`;
}

/**
 * The runtime form of one case of a result union: its fields as read-only properties, value equality
 * (same union, same case, equal fields) and the log text "Union<Type>.case(field: value, ...)".
 * The type name is for the text only and takes no part in equality.
 */
export class ResultStateCase implements ValueEquatable {
  readonly #union: string;
  readonly #typeName: string;
  readonly #fields: readonly StateField[];

  constructor(
    union: string,
    typeName: string,
    readonly kind: string,
    fields: readonly StateField[] = [],
  ) {
    this.#union = union;
    this.#typeName = typeName;
    this.#fields = fields;
    for (const field of fields) {
      Object.defineProperty(this, field.name, { value: field.value, enumerable: true });
    }
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ResultStateCase) || other.#union !== this.#union || other.kind !== this.kind)
      return false;
    const theirs = other.#fields;
    return (
      theirs.length === this.#fields.length &&
      this.#fields.every((field, i) => {
        const their = theirs[i]?.value;
        return field.comparison === 'identity' ? field.value === their : valueEquals(field.value, their);
      })
    );
  }

  toString(): string {
    const fields = this.#fields.map((field) => `${field.name}: ${fieldText(field.value)}`).join(', ');
    return `${this.#union}<${this.#typeName}>.${this.kind}(${fields})`;
  }
}

/** The six cases every result union has, in the order of its declaration. */
const RESULT_STATE_KINDS = [
  'idle',
  'loading',
  'success',
  'razoResponseException',
  'razoFunctionGuardException',
  'error',
] as const;

type ResultStateKind = (typeof RESULT_STATE_KINDS)[number];

/** The handlers given, and the fallback for every case left out: what `maybeWhen` matches with. */
export function withFallback<C extends Record<ResultStateKind, (...args: never[]) => unknown>>(
  cases: Partial<C>,
  orElse: () => ReturnType<C[ResultStateKind]>,
): C {
  return Object.fromEntries(RESULT_STATE_KINDS.map((kind) => [kind, cases[kind] ?? orElse])) as C;
}
