import { token, type Registry } from '@/base/di/registry';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import type { CancelToken } from '@/base/http/http_types';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { BannersAndProducts } from '@/network/model/store/store_special_offer';

/** The store's calls that the home page makes. */
export class VidaStoreService {
  static readonly token = token<VidaStoreService>('VidaStoreService');
  private readonly api: EnvelopeClient;

  constructor(registry: Registry) {
    this.api = new EnvelopeClient(registry.find(HttpClient.token, TAG_CLIENT_RAZO_VIDA));
  }

  getBannersAndVidaProducts(
    bannerGroupTypeId: string | null,
    bannerProfileName: string,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<BannersAndProducts>> {
    return this.api.getAutoEnvelope(
      '/resident/api/v1/HomePage/BannersAndVidaProducts',
      BannersAndProducts.fromJson,
      {
        queryParameters: { bannerGroupTypeId, bannerProfileName },
        cancelToken,
      },
    );
  }
}
