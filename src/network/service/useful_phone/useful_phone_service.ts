/*
 * Reads the list of useful phone numbers a page at a time. The service takes its client from the
 * registry when it is built, then each call sends one GET and turns the payload into a typed page
 * through `readPage`.
 */
import { token, type Registry } from '@/base/di/registry';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import type { CancelToken } from '@/base/http/http_types';
import { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { UsefulPhoneNumber } from '@/network/model/useful_phone/useful_phone_number';

export interface IUsefulPhoneService {
  /** One page of 20 (the query always asks for 20). */
  getUsefulPhoneNumbers(
    pageNo: number,
    pageSize: number,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<AutoRazoPaging<UsefulPhoneNumber>>>;
}

export const IUsefulPhoneService = token<IUsefulPhoneService>('IUsefulPhoneService');

/**
 * Borrows the parameter type from `fromJson`, so the two stay in step without a separate import.
 */
const readPage = (json: Parameters<typeof AutoRazoPaging.fromJson>[0]) =>
  AutoRazoPaging.fromJson(json, UsefulPhoneNumber.fromJson);

export class UsefulPhoneService implements IUsefulPhoneService {
  private readonly api: EnvelopeClient;

  constructor(registry: Registry) {
    // Looked up at construction, so the tagged client must be registered before this service is
    // built.
    this.api = new EnvelopeClient(registry.find(HttpClient.token, TAG_CLIENT_RAZO_VIDA));
  }

  getUsefulPhoneNumbers(
    pageNo: number,
    _pageSize: number,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<AutoRazoPaging<UsefulPhoneNumber>>> {
    // The page size passed in has no effect: a call with (2, 50) asks for page 2 of 20. Callers
    // that work out offsets or the last page must reckon with 20.
    return this.api.getAutoEnvelope('/resident/api/v1/UsefulPhone/GetUsefulPhoneNumbers', readPage, {
      queryParameters: { pageNo, pageSize: 20 },
      cancelToken,
    });
  }
}
