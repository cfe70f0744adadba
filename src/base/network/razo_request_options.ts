/**
 * What a failure of the HTTP client keeps of its request. Loose on purpose: the HTTP client's own
 * request type takes its place once the client exists.
 */
export interface RazoRequestOptions {
  method?: string;
  baseUrl?: string;
  path?: string;
  query?: Record<string, unknown>;
  headers?: Record<string, unknown>;
  /** Per-request settings beside the wire data, e.g. "functionIds". */
  extra?: Record<string, unknown>;
  data?: unknown;
}

/** What a failure of the HTTP client keeps of the reply, where there was one. */
export interface RazoReply {
  status?: number;
  headers?: Record<string, unknown>;
  data?: unknown;
}
