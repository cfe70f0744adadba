/**
 * A points figure as the screens write it: a whole number (also a negative one) without a decimal
 * point, anything else as its shortest decimal text. No separators, no added sign.
 */
export function formatPointAmount(value: number): string {
  const remainder = ((value % 1) + 1) % 1;
  return remainder === 0 ? String(Math.trunc(value)) : String(value);
}

/** A points figure with at least one decimal: 120.0, 12.5. */
export function formatPointsWithDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
