/*
 * Registers the phone number service lazily and defines the route to the list. The scene and its
 * binding are both loaded on demand.
 */
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { UsefulPhoneNumberRoutes } from '@/main/useful_phone_number/routes';
import { IUsefulPhoneService, UsefulPhoneService } from '@/network/service/useful_phone/useful_phone_service';

/** The community's useful phone numbers, page by page. */
export const UsefulPhoneNumberModule: FeatureModule = {
  name: 'useful_phone_number',
  services: [(r) => r.lazyPut(IUsefulPhoneService, () => new UsefulPhoneService(r))],
  routes: [
    defineRoute(UsefulPhoneNumberRoutes.USEFUL_PHONE_NUMBER, {
      load: () =>
        import('@/main/useful_phone_number/useful_phone_number_scene').then((m) => m.UsefulPhoneNumberScene),
      // The binding comes from the same module as the scene, through its own dynamic import, so
      // neither is pulled in when the route is defined.
      loadBinding: () =>
        import('@/main/useful_phone_number/useful_phone_number_scene').then(
          (m) => m.bindUsefulPhoneNumberScene,
        ),
    }),
  ],
};
