/** Objects that compare by value implement this; valueEquals uses it. */
export interface ValueEquatable {
  equals(other: unknown): boolean;
}

function isEquatable(value: unknown): value is ValueEquatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<ValueEquatable>).equals === 'function'
  );
}

/** Deep value equality: records by their equals, arrays element by element in order, plain objects by key. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null) return a == b;
  if (isEquatable(a)) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  if (typeof a === 'object' && typeof b === 'object' && !Array.isArray(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    const ob = b as Record<string, unknown>;
    const oa = a as Record<string, unknown>;
    return ka.length === kb.length && ka.every((k) => Object.hasOwn(ob, k) && valueEquals(oa[k], ob[k]));
  }
  return Number.isNaN(a) && Number.isNaN(b);
}
