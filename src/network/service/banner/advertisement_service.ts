/*
 * Fetches advertisement banners with a GET and reads the reply into a list of AdvertisementBanner.
 * The caller chooses the group and may pass a token to cancel the request. The HTTP client comes
 * from the registry when the service is built, so it has to be registered by then.
 */
import { token, type Registry } from '@/base/di/registry';
import { HttpClient } from '@/base/http/http_client';
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import type { CancelToken } from '@/base/http/http_types';
import { JsonValue } from '@/base/model/json';
import { EnvelopeClient } from '@/base/network/envelope_client';
import type { RazoResponse } from '@/base/network/razo_response';
import { AdvertisementBanner } from '@/network/model/banner/advertisement_banner';

export interface IAdvertisementService {
  /** The banners of a group ("1" home page, "2" partner page); the profile is always "1.0.0". */
  fetchAdvertisements(
    bannerGroupTypeId: string,
    bannerProfileName?: string,
    cancelToken?: CancelToken,
  ): Promise<RazoResponse<AdvertisementBanner[]>>;
}

export const IAdvertisementService = token<IAdvertisementService>('IAdvertisementService');

/**
 * Built once when the module loads and shared by all calls; it applies
 * AdvertisementBanner.fromJson to the list's elements.
 */
const readBanners = JsonValue.listOf(AdvertisementBanner.fromJson);

export class AdvertisementService implements IAdvertisementService {
  private readonly api: EnvelopeClient;

  constructor(registry: Registry) {
    this.api = new EnvelopeClient(registry.find(HttpClient.token, TAG_CLIENT_RAZO_VIDA));
  }

  fetchAdvertisements(
    bannerGroupTypeId: string,
    _bannerProfileName?: string,
    cancelToken?: CancelToken,
  ): Promise<RazoResponse<AdvertisementBanner[]>> {
    // The caller's profile name is ignored: passing "2.0.0" still sends "1.0.0".
    return this.api.getEnvelope('/resident/api/v1/Banner/Banners', readBanners, {
      queryParameters: { bannerGroupTypeId, bannerProfileName: '1.0.0' },
      cancelToken,
    });
  }
}
