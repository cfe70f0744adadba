import { defineRoute } from '@/base/navigation/route_definition';
import { PagingCallController } from '@/base/scene/call_controller';
import type { FeatureModule } from '@/di/module/feature_module';
import { UsefulPhoneNumberRoutes } from '@/main/useful_phone_number/routes';
import { USEFUL_PHONE_NUMBERS } from '@/main/useful_phone_number/useful_phone_number_controller';
import { IUsefulPhoneService, UsefulPhoneService } from '@/network/service/useful_phone/useful_phone_service';

/** The community's useful phone numbers, page by page. */
export const UsefulPhoneNumberModule: FeatureModule = {
  name: 'useful_phone_number',
  services: [(r) => r.lazyPut(IUsefulPhoneService, () => new UsefulPhoneService(r))],
  routes: [
    defineRoute(UsefulPhoneNumberRoutes.USEFUL_PHONE_NUMBER, {
      load: () =>
        import('@/main/useful_phone_number/useful_phone_number_scene').then((m) => m.UsefulPhoneNumberScene),
      binding: (r) =>
        r.lazyPut(
          USEFUL_PHONE_NUMBERS,
          () =>
            new PagingCallController(
              r,
              ({ pageNo, pageSize, cancelToken }) =>
                r.find(IUsefulPhoneService).getUsefulPhoneNumbers(pageNo, pageSize, cancelToken),
              20,
              // a list without data is an empty list; a failed refresh keeps the pages shown
              { keepPagesOnFailedRefresh: true, emptyFirstPageIsNoData: true },
            ),
          { kind: 'controller' },
        ),
    }),
  ],
};
