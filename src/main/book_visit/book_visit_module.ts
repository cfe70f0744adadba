/*
 * Declares the visitor booking feature as plain data: one network service, two entries under
 * managers and four routes. The service, the share sheet and the manager are handed to lazyPut as
 * factories, not as built objects. Each route reaches its screen through dynamic imports placed
 * inside functions, so reading this declaration loads no scene code. A route pairs a scene
 * component with the binding that registers its state, and both halves come from the same path.
 */
import { TAG_CLIENT_RAZO_VIDA } from '@/base/http/http_client_tags';
import { defineRoute } from '@/base/navigation/route_definition';
import { EnvelopeClient } from '@/base/network/envelope_client';
import type { FeatureModule } from '@/di/module/feature_module';
import { BookVisitRoutes } from '@/main/book_visit/routes';
import { BookVisitManager } from '@/manager/book_visit_manager';
import { BookVisitService, IBookVisitService } from '@/network/service/book_visit/book_visit_service';
import { ShareSheet } from '@/platform/share';
import { createShareSheet } from '@/platform/share/share_sheet';

/** Visitor booking: the list, the form, the result and the detail, and the pass shared as a link. */
export const BookVisitModule: FeatureModule = {
  name: 'book_visit',
  services: [
    (r) =>
      r.lazyPut(IBookVisitService, () => new BookVisitService(EnvelopeClient.of(r, TAG_CLIENT_RAZO_VIDA))),
  ],
  managers: [
    (r) => r.lazyPut(ShareSheet, () => createShareSheet(), { kind: 'service' }),
    (r) => r.lazyPut(BookVisitManager.token, () => new BookVisitManager(r)),
  ],
  routes: [
    defineRoute(BookVisitRoutes.LIST, {
      load: () => import('@/main/book_visit/book_visit_list_scene').then((m) => m.BookVisitListScene),
      // A repeated import of a loaded path resolves to the same module instance, so asking for the
      // binding separately does not evaluate the scene module twice.
      loadBinding: () =>
        import('@/main/book_visit/book_visit_list_scene').then((m) => m.bindBookVisitListScene),
    }),
    defineRoute(BookVisitRoutes.CREATE_UPDATE, {
      load: () =>
        import('@/main/book_visit/create_update_book_visit_scene').then((m) => m.CreateUpdateBookVisitScene),
      loadBinding: () =>
        import('@/main/book_visit/create_update_book_visit_scene').then(
          (m) => m.bindCreateUpdateBookVisitScene,
        ),
    }),
    defineRoute(BookVisitRoutes.RESULT, {
      // RESULT and DETAIL share one scene module.
      load: () =>
        import('@/main/book_visit/book_visit_view_scenes').then((m) => m.CreateUpdateBookVisitResultScene),
      loadBinding: () =>
        import('@/main/book_visit/book_visit_view_scenes').then(
          (m) => m.bindCreateUpdateBookVisitResultScene,
        ),
    }),
    defineRoute(BookVisitRoutes.DETAIL, {
      load: () => import('@/main/book_visit/book_visit_view_scenes').then((m) => m.BookVisitDetailScene),
      loadBinding: () =>
        import('@/main/book_visit/book_visit_view_scenes').then((m) => m.bindBookVisitDetailScene),
    }),
  ],
};
