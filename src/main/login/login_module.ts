import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { PhoneNumberSceneState } from '@/main/login/phone_number_scene_state';
import { PhoneVerifySceneState } from '@/main/login/phone_verify_scene_state';
import { LoginRoutes } from '@/main/login/routes';

/** The two sign-in screens. */
export const LoginModule: FeatureModule = {
  name: 'login',
  routes: [
    defineRoute(LoginRoutes.PHONE_NUMBER, {
      load: () => import('@/main/login/phone_number_scene').then((m) => m.PhoneNumberScene),
      binding: (r, args) =>
        r.lazyPut(PhoneNumberSceneState.token, () => new PhoneNumberSceneState(r, args), {
          kind: 'controller',
        }),
    }),
    defineRoute(LoginRoutes.PHONE_VERIFY, {
      load: () => import('@/main/login/phone_verify_scene').then((m) => m.PhoneVerifyScene),
      binding: (r, args) =>
        r.lazyPut(PhoneVerifySceneState.token, () => new PhoneVerifySceneState(r, args), {
          kind: 'controller',
        }),
    }),
  ],
};
