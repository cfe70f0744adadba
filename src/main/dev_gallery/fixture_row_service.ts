/*
 * Fetches pages of fixture rows from the development back end and turns them into typed records.
 * `getRows` sends the query through the envelope client, which is given `readPage` to read the
 * paging data and each row.
 */
import { token, type Registry } from '@/base/di/registry';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import type { CancelToken } from '@/base/http/http_types';
import { defineRecord, field } from '@/base/model/record';
import { AutoRazoPaging } from '@/base/network/auto_razo_paging';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { EnvelopeClient } from '@/base/network/envelope_client';

/** One row of the local back end's fixture list. */
export class FixtureRow extends defineRecord('FixtureRow', {
  id: field.requiredInt(),
  title: field.string(),
  desc: field.string(),
}) {
  /**
   * Built once, when the class is defined, from the fields declared above, so a new field needs no
   * separate parsing code.
   */
  static readonly fromJson = FixtureRow.jsonReader();
}

/**
 * Borrows the parameter type of the row reader, so the two signatures cannot drift apart.
 */
const readPage = (json: Parameters<typeof FixtureRow.fromJson>[0]) =>
  AutoRazoPaging.fromJson(json, FixtureRow.fromJson);

/** The gallery's list: 45 fixed rows, or none. */
export class FixtureRowService {
  static readonly token = token<FixtureRowService>('FixtureRowService');
  private readonly api: EnvelopeClient;

  constructor(registry: Registry) {
    // The tagged HTTP client must be registered by the time this service is built.
    this.api = new EnvelopeClient(registry.find(HttpClient.token, TAG_CLIENT_RAZO_VIDA));
  }

  getRows(
    { pageNo, pageSize, empty }: { pageNo: number; pageSize: number; empty: boolean },
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<AutoRazoPaging<FixtureRow>>> {
    // `empty` goes out only as the text 'true'; when it is false the value is undefined, not
    // 'false'.
    return this.api.getAutoEnvelope('/api/DevGallery/FixtureRows', readPage, {
      queryParameters: { pageNo, pageSize, empty: empty ? 'true' : undefined },
      cancelToken,
    });
  }
}
