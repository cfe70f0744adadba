/** Recorded in place of each query value. */
export const MASKED = '***';

/**
 * An address as the log may keep it: the path, and the query's keys with every value masked, since a
 * value may be a push token, a client id or a number.
 */
export function maskedUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const query = url.slice(mark + 1).split('#')[0] ?? '';
  const masked = query
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const equals = part.indexOf('=');
      return equals < 0 ? part : `${part.slice(0, equals)}=${MASKED}`;
    })
    .join('&');
  return `${url.slice(0, mark)}?${masked}`;
}
