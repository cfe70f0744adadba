/*
 * Registers what the management fee feature adds to the app: a brightness service, two network
 * services, a manager and the routes. Each entry is a function that receives the registry and puts
 * a factory into it, so building this object creates none of them. Both network services get their
 * client through the same tag. The screens are reached by dynamic import alone, so loading this
 * module does not load them.
 */
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { defineRoute } from '@/base/navigation/route_definition';
import { EnvelopeClient } from '@/base/network/envelope_client';
import type { FeatureModule } from '@/di/module/feature_module';
import { CmfRoutes } from '@/main/community_manage_fee/routes';
import { CommunityManageFeeManager } from '@/manager/community_manage_fee_manager';
import {
  CommunityManageFeeService,
  CommunityManageFeeServiceV2,
  ICommunityManageFeeService,
} from '@/network/service/cmf/community_manage_fee_service';
import { ScreenBrightness } from '@/platform/brightness';
import { createScreenBrightness } from '@/platform/brightness/brightness';

/**
 * The module system caches an import, so calling this for a component and again for its binding,
 * or for another route, evaluates the scenes once.
 */
const scenes = () => import('@/main/community_manage_fee/cmf_scenes');

/** Management fees: the list and detail, and payment by card, ATM transfer or convenience store. */
export const CommunityManageFeeModule: FeatureModule = {
  name: 'community_manage_fee',
  platform: [(r) => r.lazyPut(ScreenBrightness, () => createScreenBrightness(), { kind: 'service' })],
  services: [
    (r) =>
      r.lazyPut(
        ICommunityManageFeeService,
        () => new CommunityManageFeeService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA)),
      ),
    (r) =>
      r.lazyPut(
        CommunityManageFeeServiceV2.token,
        () => new CommunityManageFeeServiceV2(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA)),
      ),
  ],
  managers: [
    (r) =>
      r.lazyPut(CommunityManageFeeManager.token, () => new CommunityManageFeeManager(r), { kind: 'service' }),
  ],
  routes: [
    defineRoute(CmfRoutes.LIST, {
      load: () => scenes().then((m) => m.CommunityManageFeeScene),
      // The binding comes from the same scene as the component, because it registers the token
      // which that component looks up when it renders.
      loadBinding: () => scenes().then((m) => m.bindCommunityManageFeeScene),
    }),
    defineRoute(CmfRoutes.DETAIL, {
      load: () => scenes().then((m) => m.CommunityManageFeeDetailScene),
      loadBinding: () => scenes().then((m) => m.bindCommunityManageFeeDetailScene),
    }),
    defineRoute(CmfRoutes.CREDIT_CARD_PAY, {
      load: () => scenes().then((m) => m.CreditCardPayScene),
      loadBinding: () => scenes().then((m) => m.bindCreditCardPayScene),
    }),
    defineRoute(CmfRoutes.ATM_TRANSFER, {
      load: () => scenes().then((m) => m.CommunityManageFeeATMTransferScene),
      // Pairing this route with another scene's binding would leave the ATM state's token
      // unregistered.
      loadBinding: () => scenes().then((m) => m.bindCommunityManageFeeATMTransferScene),
    }),
    defineRoute(CmfRoutes.CONVENIENCE_STORE, {
      load: () => scenes().then((m) => m.ConvenienceStorePayScene),
      loadBinding: () => scenes().then((m) => m.bindConvenienceStorePayScene),
    }),
  ],
};
