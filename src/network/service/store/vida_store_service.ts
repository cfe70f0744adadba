/*
 * Reads the store's home page, one product and the latest order. The service takes a registry
 * instead of a client: it finds the tagged HTTP client once and wraps it in an envelope client
 * that all three calls share. The calls only read, can each be cancelled, and do not depend on one
 * another.
 */
import { token, type Registry } from '@/base/di/registry';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import type { CancelToken } from '@/base/http/http_types';
import type { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { BannersAndProducts } from '@/network/model/store/store_special_offer';
import { LastOrderDetails, VidaStoreProductInfo } from '@/network/model/store/vida_store_product_info';

/** The store's product, latest-order and home-page calls. */
export class VidaStoreService {
  /**
   * The lookup key lives on the class because there is no separate interface to carry it.
   */
  static readonly token = token<VidaStoreService>('VidaStoreService');
  private readonly api: EnvelopeClient;

  constructor(registry: Registry) {
    // The tagged client must already be obtainable from the registry when the service is built.
    this.api = new EnvelopeClient(registry.find(HttpClient.token, TAG_CLIENT_RAZO_VIDA));
  }

  getBannersAndVidaProducts(
    bannerGroupTypeId: string | null,
    bannerProfileName: string,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<BannersAndProducts>> {
    // The profile name must be given, whereas the group type may be null.
    return this.api.getAutoEnvelope(
      '/resident/api/v1/HomePage/BannersAndVidaProducts',
      BannersAndProducts.fromJson,
      {
        queryParameters: { bannerGroupTypeId, bannerProfileName },
        cancelToken,
      },
    );
  }

  getVidaStoreProductInfo(
    productId: number,
    cancelToken?: CancelToken,
  ): Promise<AutoRazoResponse<VidaStoreProductInfo>> {
    // Any fraction is cut off before the id enters the path: 12.9 would ask for product 12.
    return this.api.getAutoEnvelope(
      `/resident/api/v1/VidaStore/Product/${Math.trunc(productId)}`,
      VidaStoreProductInfo.fromJson,
      { cancelToken },
    );
  }

  getLastOrderDetails(cancelToken?: CancelToken): Promise<AutoRazoResponse<LastOrderDetails>> {
    return this.api.getAutoEnvelope(
      '/resident/api/v1/VidaStore/LatestOrderDetail',
      LastOrderDetails.fromJson,
      {
        cancelToken,
      },
    );
  }
}
