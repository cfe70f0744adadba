/**
 * An id as a path segment. Ids come from pushes and route arguments too, so anything that is not a
 * safe integer is refused before a request is made.
 */
export function pathId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`not an id: ${String(id)}`);
  return encodeURIComponent(String(id));
}
