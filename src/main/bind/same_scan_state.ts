/** Value equality of the cases: a repeated value is not handled twice. */
export function sameScanState<S extends { readonly kind: string }>(a: S, b: S): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((k) => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k]);
}
