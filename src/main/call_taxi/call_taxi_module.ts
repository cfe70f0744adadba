/*
 * Declares what the taxi feature adds to the app: factories for its services and managers, and a
 * table of routes. Loading it builds none of those objects, because lazyPut takes a factory to be
 * run later. The factories find what they need in the registry at that point, so PositionHelper
 * relies on the PositionSource registered beside it, while SystemActions and the HTTP clients have
 * to be provided elsewhere. Screens are reached through dynamic imports, which keeps their code
 * out of the module's own static imports.
 */
import { TAG_CLIENT_RAZO_VIDA, TAG_CLIENT_RAZO_VIDA_LONG_TIMEOUT } from '@/base/http/http_client_tags';
import { EnvelopeClient } from '@/base/network/envelope_client';
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { CallTaxiRoutes } from '@/main/call_taxi/routes';
import { DeepLinkHelper } from '@/helper/deep_link_helper';
import { PositionHelper } from '@/helper/position_helper';
import { TaxiManager } from '@/manager/taxi_manager';
import { GoogleMapService, IGoogleMapService } from '@/network/service/taxi/google_map_service';
import { ITaxiService, TaxiService, TaxiServiceV2 } from '@/network/service/taxi/taxi_service_v2';
import { PositionSource } from '@/platform/location';
import { createPositionSource } from '@/platform/location/position_source';
import { SystemActions } from '@/platform/system_actions';

/**
 * Taxi orders: the order service on the 30 s client, the places proxy, the position, and the order
 * list, form, search, travel and receipt screens.
 */
export const CallTaxiModule: FeatureModule = {
  name: 'call_taxi',
  services: [
    (r) =>
      r.lazyPut(
        TaxiServiceV2.token,
        () => new TaxiServiceV2(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA_LONG_TIMEOUT)),
      ),
    (r) =>
      r.lazyPut(IGoogleMapService, () => new GoogleMapService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA))),
    (r) => r.lazyPut(ITaxiService, () => new TaxiService()),
  ],
  managers: [
    // plain: the order form's binding drops it, so each visit has an autocomplete session of its own
    (r) => r.lazyPut(TaxiManager.token, () => new TaxiManager(r)),
    (r) => r.lazyPut(PositionSource, () => createPositionSource(), { kind: 'service' }),
    (r) =>
      r.lazyPut(PositionHelper.token, () => new PositionHelper(r.find(PositionSource)), { kind: 'service' }),
    (r) =>
      r.lazyPut(DeepLinkHelper.token, () => new DeepLinkHelper(r.find(SystemActions)), { kind: 'service' }),
  ],
  routes: [
    defineRoute(CallTaxiRoutes.LIST, {
      // The import runs when load is called, not when this table is built. A static import of the
      // scene at the top of the file would undo that and pull the screen in with the module.
      load: () => import('@/main/call_taxi/list/call_taxi_list_scene').then((m) => m.CallTaxiListScene),
      // Names the same module as load. A module is evaluated once, so the second import gets the
      // one already loaded, and the component and its binding come from the same instance.
      loadBinding: () =>
        import('@/main/call_taxi/list/call_taxi_list_scene').then((m) => m.bindCallTaxiListScene),
    }),
    defineRoute(CallTaxiRoutes.CALL_TAXI, {
      load: () => import('@/main/call_taxi/call/call_taxi_scene').then((m) => m.CallTaxiScene),
      // The binding registers the objects the screen works with, so it has to be applied before
      // the component looks for its state.
      loadBinding: () => import('@/main/call_taxi/call/call_taxi_scene').then((m) => m.bindCallTaxiScene),
    }),
    defineRoute(CallTaxiRoutes.SEARCH, {
      // SEARCH, TRAVEL and RECEIPT are the three targets of a tapped card in the order list,
      // chosen by the order's status.
      load: () => import('@/main/call_taxi/taxi_search/taxi_search_scene').then((m) => m.TaxiSearchScene),
      loadBinding: () =>
        import('@/main/call_taxi/taxi_search/taxi_search_scene').then((m) => m.bindTaxiSearchScene),
    }),
    defineRoute(CallTaxiRoutes.TRAVEL, {
      load: () => import('@/main/call_taxi/taxi_travel/taxi_travel_scene').then((m) => m.TaxiTravelScene),
      loadBinding: () =>
        import('@/main/call_taxi/taxi_travel/taxi_travel_scene').then((m) => m.bindTaxiTravelScene),
    }),
    defineRoute(CallTaxiRoutes.RECEIPT, {
      load: () => import('@/main/call_taxi/taxi_receipt/taxi_receipt_scene').then((m) => m.TaxiReceiptScene),
      loadBinding: () =>
        import('@/main/call_taxi/taxi_receipt/taxi_receipt_scene').then((m) => m.bindTaxiReceiptScene),
    }),
    defineRoute(CallTaxiRoutes.RECORDS, {
      // The order list opens this route from the text action in its app bar.
      load: () => import('@/main/call_taxi/taxi_records/taxi_records_scene').then((m) => m.TaxiRecordsScene),
      loadBinding: () =>
        import('@/main/call_taxi/taxi_records/taxi_records_scene').then((m) => m.bindTaxiRecordsScene),
    }),
    defineRoute(CallTaxiRoutes.RECORDS_SEARCH, {
      load: () =>
        import('@/main/call_taxi/taxi_records/taxi_records_search_scene').then(
          (m) => m.TaxiRecordsSearchScene,
        ),
      loadBinding: () =>
        import('@/main/call_taxi/taxi_records/taxi_records_search_scene').then(
          (m) => m.bindTaxiRecordsSearchScene,
        ),
    }),
    defineRoute(CallTaxiRoutes.MAIN, {
      // This screen and the condition screen below live in the same folder but in separate
      // modules, so opening one doesn't by itself import the other.
      load: () =>
        import('@/main/call_taxi/taxi_condition/call_taxi_main_scene').then((m) => m.CallTaxiMainScene),
      loadBinding: () =>
        import('@/main/call_taxi/taxi_condition/call_taxi_main_scene').then((m) => m.bindCallTaxiMainScene),
    }),
    defineRoute(CallTaxiRoutes.CONDITION, {
      load: () =>
        import('@/main/call_taxi/taxi_condition/taxi_condition_scene').then((m) => m.TaxiConditionScene),
      loadBinding: () =>
        import('@/main/call_taxi/taxi_condition/taxi_condition_scene').then((m) => m.bindTaxiConditionScene),
    }),
  ],
};
