import { HttpClient } from '@/base/http/http_client';
import type { JsonMap } from '@/base/model/json';

/** Carries one batch of envelopes to the ingestion endpoint; rejects when the batch was not taken. */
export interface TelemetrySender {
  send(endpoint: string, envelopes: readonly JsonMap[]): Promise<void>;
}

const SEND_TIMEOUT_MS = 30_000;

/** "https://host/v2/track" as the base URL and the path that the HTTP client joins again. */
export function splitEndpoint(endpoint: string): { baseUrl: string; path: string } {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)([^?#]*)/i.exec(endpoint.trim());
  if (!match) throw new Error('the telemetry endpoint is no absolute address');
  const path = match[2] ?? '';
  return { baseUrl: match[1] ?? '', path: path === '' ? '/' : path };
}

/**
 * Posts a batch as a JSON array. The client has no interceptors: telemetry never runs through the
 * app's chain (no tokens, no community headers, no telemetry of its own).
 */
export class HttpTelemetrySender implements TelemetrySender {
  constructor(private readonly client: HttpClient = new HttpClient({ timeoutMs: SEND_TIMEOUT_MS })) {}

  async send(endpoint: string, envelopes: readonly JsonMap[]): Promise<void> {
    const { baseUrl, path } = splitEndpoint(endpoint);
    await this.client.request({ method: 'POST', baseUrl, path, data: JSON.stringify(envelopes) });
  }
}
