/*
 * Lists the entry routes and how to load the scene behind each. The scenes come in through dynamic
 * imports inside functions, so evaluating this list does not load them.
 */
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { OnBoardingRoutes } from '@/main/onboarding/routes';

/** The on-boarding, the terms of service and the community application form. */
export const OnBoardingModule: FeatureModule = {
  name: 'onboarding',
  routes: [
    defineRoute(OnBoardingRoutes.ON_BOARDING, {
      load: () => import('@/main/onboarding/on_boarding_scene').then((m) => m.OnBoardingScene),
      // Names the same module as load, so the token used by the binding is the very one the scene
      // looks up.
      loadBinding: () => import('@/main/onboarding/on_boarding_scene').then((m) => m.bindOnBoardingScene),
    }),
    defineRoute(OnBoardingRoutes.TERMS_OF_SERVICE, {
      // Has no loadBinding, so no controller is registered from here for this scene.
      load: () => import('@/main/onboarding/terms_of_service_scene').then((m) => m.TermsOfServiceScene),
    }),
    defineRoute(OnBoardingRoutes.APPLY_COMMUNITY_FORM, {
      load: () =>
        import('@/main/onboarding/apply_community_form_scene').then((m) => m.ApplyCommunityFormScene),
      loadBinding: () =>
        import('@/main/onboarding/apply_community_form_scene').then((m) => m.bindApplyCommunityFormScene),
    }),
  ],
};
