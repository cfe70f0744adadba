/**
 * What logs and dumps show of a failed request: method, path, status, code and trace id. Never the
 * body, the query or a header other than the trace id: they may hold tokens and codes.
 */
export interface PrintableFailure {
  readonly name: string;
  readonly method: string;
  readonly path: string;
  readonly status: number | '-';
  readonly code: string;
  readonly traceId: string;
}

function traceIdOf(headers: unknown): string | undefined {
  if (headers == null || typeof headers !== 'object') return undefined;
  const get = (headers as { get?: unknown }).get;
  if (typeof get === 'function') {
    const value: unknown = get.call(headers, 'traceparent');
    return typeof value === 'string' ? value : undefined;
  }
  const value = (headers as Record<string, unknown>).traceparent;
  return typeof value === 'string' ? value : undefined;
}

export function printableFailure(
  name: string,
  requestOptions: unknown,
  status: unknown,
  code: string,
): PrintableFailure {
  const options = (requestOptions ?? {}) as { method?: unknown; path?: unknown; headers?: unknown };
  return {
    name,
    method: typeof options.method === 'string' ? options.method : '-',
    path: typeof options.path === 'string' ? options.path : '-',
    status: typeof status === 'number' ? status : '-',
    code,
    traceId: traceIdOf(options.headers) ?? '-',
  };
}

export function printableFailureText(p: PrintableFailure): string {
  return `${p.name}: ${p.method} ${p.path} status ${p.status} code ${p.code} trace ${p.traceId}`;
}
