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
