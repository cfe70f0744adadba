import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { EnvelopeClient } from '@/base/network/envelope_client';
import type { FeatureModule } from '@/di/module/feature_module';
import { CommunityService, ICommunityService } from '@/network/service/community/community_service';

/** Repair tickets: the community service, which CommunityManager's comment pages use too. */
export const CommunityRepairModule: FeatureModule = {
  name: 'community_repair',
  services: [
    (r) =>
      r.lazyPut(ICommunityService, () => new CommunityService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA))),
  ],
};
