import type { Registry } from '@/base/di/registry';
import { HttpClient, type HttpCallOptions } from '@/base/http/http_client';
import type { HttpClientTag } from '@/base/http/http_client_tags';
import type { HttpMethod } from '@/base/http/http_types';
import type { Json, JsonReader } from '@/base/model/json';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoResponse } from '@/base/network/razo_response';

/**
 * The one way services read the back end's envelopes: a verb, the path, the payload's reader and the
 * call's options. Hand-written services use the `...Envelope` verbs, which verify the envelope (a code
 * without "COM" rejects with the envelope itself). Generated services use the `...AutoEnvelope` verbs:
 * their client's response step has checked the code already, so the envelope comes back as read.
 * A body that does not read fails with a `JsonReadError`.
 */
export class EnvelopeClient {
  constructor(readonly http: HttpClient) {}

  /** Over one of the registered clients, for a service's factory. */
  static of(registry: Registry, tag: HttpClientTag): EnvelopeClient {
    return new EnvelopeClient(registry.find(HttpClient.token, tag));
  }

  getEnvelope<T>(path: string, readData: JsonReader<T>, options?: HttpCallOptions): Promise<RazoResponse<T>> {
    return this.verified('GET', path, readData, options);
  }

  postEnvelope<T>(
    path: string,
    readData: JsonReader<T>,
    options?: HttpCallOptions,
  ): Promise<RazoResponse<T>> {
    return this.verified('POST', path, readData, options);
  }

  putEnvelope<T>(path: string, readData: JsonReader<T>, options?: HttpCallOptions): Promise<RazoResponse<T>> {
    return this.verified('PUT', path, readData, options);
  }

  patchEnvelope<T>(
    path: string,
    readData: JsonReader<T>,
    options?: HttpCallOptions,
  ): Promise<RazoResponse<T>> {
    return this.verified('PATCH', path, readData, options);
  }

  deleteEnvelope<T>(
    path: string,
    readData: JsonReader<T>,
    options?: HttpCallOptions,
  ): Promise<RazoResponse<T>> {
    return this.verified('DELETE', path, readData, options);
  }

  getAutoEnvelope<T>(
    path: string,
    readData: JsonReader<T>,
    options?: HttpCallOptions,
  ): Promise<AutoRazoResponse<T>> {
    return this.generated('GET', path, readData, options);
  }

  postAutoEnvelope<T>(
    path: string,
    readData: JsonReader<T>,
    options?: HttpCallOptions,
  ): Promise<AutoRazoResponse<T>> {
    return this.generated('POST', path, readData, options);
  }

  putAutoEnvelope<T>(
    path: string,
    readData: JsonReader<T>,
    options?: HttpCallOptions,
  ): Promise<AutoRazoResponse<T>> {
    return this.generated('PUT', path, readData, options);
  }

  patchAutoEnvelope<T>(
    path: string,
    readData: JsonReader<T>,
    options?: HttpCallOptions,
  ): Promise<AutoRazoResponse<T>> {
    return this.generated('PATCH', path, readData, options);
  }

  deleteAutoEnvelope<T>(
    path: string,
    readData: JsonReader<T>,
    options?: HttpCallOptions,
  ): Promise<AutoRazoResponse<T>> {
    return this.generated('DELETE', path, readData, options);
  }

  private async verified<T>(
    method: HttpMethod,
    path: string,
    readData: JsonReader<T>,
    options: HttpCallOptions = {},
  ): Promise<RazoResponse<T>> {
    const response = await this.http.request<Json>({ ...options, method, path });
    return RazoResponse.fromJsonWith(response.data, readData).verify();
  }

  private async generated<T>(
    method: HttpMethod,
    path: string,
    readData: JsonReader<T>,
    options: HttpCallOptions = {},
  ): Promise<AutoRazoResponse<T>> {
    const response = await this.http.request<Json>({ ...options, method, path });
    return AutoRazoResponse.fromJson(response.data, readData);
  }
}
