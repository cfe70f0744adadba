import { token } from '@/base/di/registry';
import type { HttpRequestOptions, HttpResponse } from '@/base/http/http_types';

/**
 * What carries one request over the wire, after the request steps. It resolves only for a status of
 * 200 to 299; anything else rejects with an `HttpError` (a status outside 2xx as 'badResponse' with the
 * reply, time-outs, a cancel, no connection). It honours the request's time-out and cancel token.
 */
export interface HttpTransport {
  send(options: HttpRequestOptions): Promise<HttpResponse>;
}

export const HttpTransport = token<HttpTransport>('HttpTransport');

function queryValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
  ) {
    const json: unknown = (value as { toJSON(): unknown }).toJSON();
    if (typeof json === 'string') return json;
  }
  return JSON.stringify(value);
}

/** The query text without "?"; null and undefined values are left out, list values repeat their key. */
export function buildQuery(parameters: Readonly<Record<string, unknown>>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(parameters)) {
    const values: unknown[] = Array.isArray(value) ? value : [value];
    for (const item of values) {
      if (item === null || item === undefined) continue;
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryValue(item))}`);
    }
  }
  return parts.join('&');
}

/** The full address of a request: the base URL, the path and the query. */
export function buildRequestUrl(
  options: Pick<HttpRequestOptions, 'baseUrl' | 'path' | 'queryParameters'>,
): string {
  const path = options.path.startsWith('/') ? options.path : `/${options.path}`;
  const query = buildQuery(options.queryParameters);
  const base = options.baseUrl.endsWith('/') ? options.baseUrl.replace(/\/+$/, '') : options.baseUrl;
  return `${base}${path}${query === '' ? '' : `?${query}`}`;
}

/** Only white space (as `trim` takes it), found without copying the text. */
function isBlank(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (!/\s/.test(text.charAt(i))) return false;
  return true;
}

/** A reply body as the steps see it: the decoded JSON, or the text where it is no JSON. */
export function decodeBody(body: unknown): unknown {
  if (typeof body !== 'string' || isBlank(body)) return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}
