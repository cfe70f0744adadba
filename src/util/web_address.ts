/** Server-supplied addresses open only when they are http(s); anything else counts as missing. */
export function httpAddressOrNull(url: string | null | undefined): string | null {
  if (url == null) return null;
  const trimmed = url.trim();
  return /^https?:\/\/[^\s/?#]+/iu.test(trimmed) ? trimmed : null;
}

/**
 * One path segment from a record id that may come from a push: anything but a safe integer is refused
 * before a request is made, and the segment is encoded.
 */
export function idPathSegment(id: unknown): string {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new RangeError(`not an id: ${String(id)}`);
  return encodeURIComponent(String(id));
}

/**
 * One path segment from a text the back end or a screen gave (an order number): encoded whole, so a
 * "/", "?" or "#" in it stays inside the segment; an empty text and the dot segments, which would
 * name another path, are refused before any request.
 */
export function textPathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') throw new RangeError(`not a path segment: "${value}"`);
  return encodeURIComponent(value);
}
