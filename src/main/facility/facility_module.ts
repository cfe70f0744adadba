/*
 * Wires facility booking into the app: one service, one manager and seven routes. Nothing is built
 * or loaded here, since each entry is a function that runs when its service, manager or screen is
 * asked for. The route names come from a file that imports no scene, so loading this module does
 * not pull the screens in with it.
 */
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { defineRoute } from '@/base/navigation/route_definition';
import { EnvelopeClient } from '@/base/network/envelope_client';
import type { FeatureModule } from '@/di/module/feature_module';
import { FacilityRoutes } from '@/main/facility/routes';
import { FacilityManager } from '@/manager/facility_manager';
import { FacilityService, IFacilityService } from '@/network/service/facility/facility_service';

/** Facility booking: the list and detail, the three booking steps, and the member's bookings. */
export const FacilityModule: FeatureModule = {
  name: 'facility',
  services: [
    (r) => r.lazyPut(IFacilityService, () => new FacilityService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA))),
  ],
  managers: [(r) => r.lazyPut(FacilityManager.token, () => new FacilityManager(r))],
  routes: [
    defineRoute(FacilityRoutes.LIST, {
      // The dynamic import keeps the scene's code unloaded until this function is called; a static
      // import at the top would load it with the module.
      load: () => import('@/main/facility/facility_list_scene').then((m) => m.FacilityListScene),
      // Names the same module as load. A module is evaluated once and then reused, so component
      // and binding share one copy, including the token the state is registered under.
      loadBinding: () => import('@/main/facility/facility_list_scene').then((m) => m.bindFacilityListScene),
    }),
    defineRoute(FacilityRoutes.DETAIL, {
      load: () => import('@/main/facility/facility_detail_scene').then((m) => m.FacilityDetailScene),
      loadBinding: () =>
        import('@/main/facility/facility_detail_scene').then((m) => m.bindFacilityDetailScene),
    }),
    defineRoute(FacilityRoutes.BOOK_WITH_PEOPLE, {
      // First booking step; it takes the same arguments as the detail screen, so the booked
      // channel can travel on unchanged.
      load: () =>
        import('@/main/facility/book_facility/book_facilities_with_people_scene').then(
          (m) => m.BookFacilitiesWithPeopleScene,
        ),
      loadBinding: () =>
        import('@/main/facility/book_facility/book_facilities_with_people_scene').then(
          (m) => m.bindBookFacilitiesWithPeopleScene,
        ),
    }),
    defineRoute(FacilityRoutes.BOOK_WITH_TIME, {
      // This step still carries the booked channel, and now also a handle to the shared facility
      // info.
      load: () =>
        import('@/main/facility/book_facility/book_facility_with_time_scene').then(
          (m) => m.BookFacilityWithTimeScene,
        ),
      loadBinding: () =>
        import('@/main/facility/book_facility/book_facility_with_time_scene').then(
          (m) => m.bindBookFacilityWithTimeScene,
        ),
    }),
    defineRoute(FacilityRoutes.BOOK_CONFIRM, {
      // The confirmation reports to the slot step with a boolean, not to the list directly.
      load: () =>
        import('@/main/facility/book_facility/book_facility_confirm_scene').then(
          (m) => m.BookFacilityConfirmScene,
        ),
      loadBinding: () =>
        import('@/main/facility/book_facility/book_facility_confirm_scene').then(
          (m) => m.bindBookFacilityConfirmScene,
        ),
    }),
    defineRoute(FacilityRoutes.RECORD_LIST, {
      load: () =>
        import('@/main/facility/facility_book_record/facility_book_record_list_scene').then(
          (m) => m.FacilityBookRecordListScene,
        ),
      loadBinding: () =>
        import('@/main/facility/facility_book_record/facility_book_record_list_scene').then(
          (m) => m.bindFacilityBookRecordListScene,
        ),
    }),
    defineRoute(FacilityRoutes.RECORD_DETAIL, {
      load: () =>
        import('@/main/facility/facility_book_record/facility_book_record_detail_scene').then(
          (m) => m.FacilityBookRecordDetailScene,
        ),
      loadBinding: () =>
        import('@/main/facility/facility_book_record/facility_book_record_detail_scene').then(
          (m) => m.bindFacilityBookRecordDetailScene,
        ),
    }),
  ],
};
