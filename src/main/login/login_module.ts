/*
 * Registers the phone number screen and the code screen that follows it, both loaded on demand.
 * Each route imports its scene module twice, for the component and for the binding; the module
 * system evaluates a module once, so both come from the same instance.
 */
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { LoginRoutes } from '@/main/login/routes';

/** The two sign-in screens. */
export const LoginModule: FeatureModule = {
  name: 'login',
  routes: [
    defineRoute(LoginRoutes.PHONE_NUMBER, {
      load: () => import('@/main/login/phone_number_scene').then((m) => m.PhoneNumberScene),
      loadBinding: () => import('@/main/login/phone_number_scene').then((m) => m.bindPhoneNumberScene),
    }),
    defineRoute(LoginRoutes.PHONE_VERIFY, {
      load: () => import('@/main/login/phone_verify_scene').then((m) => m.PhoneVerifyScene),
      loadBinding: () => import('@/main/login/phone_verify_scene').then((m) => m.bindPhoneVerifyScene),
    }),
  ],
};
