import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { ApplyCommunityFormScene } from '@/main/onboarding/apply_community_form_scene';
import { ApplyCommunityFormSceneState } from '@/main/onboarding/apply_community_form_scene_state';
import { OnBoardingScene, OnBoardingSceneState } from '@/main/onboarding/on_boarding_scene';
import { OnBoardingRoutes } from '@/main/onboarding/routes';
import { TermsOfServiceScene } from '@/main/onboarding/terms_of_service_scene';

/** The on-boarding, the terms of service and the community application form. */
export const OnBoardingModule: FeatureModule = {
  name: 'onboarding',
  routes: [
    defineRoute(OnBoardingRoutes.ON_BOARDING, {
      component: OnBoardingScene,
      binding: (r) =>
        r.lazyPut(OnBoardingSceneState.token, () => new OnBoardingSceneState(r), { kind: 'controller' }),
    }),
    defineRoute(OnBoardingRoutes.TERMS_OF_SERVICE, { component: TermsOfServiceScene }),
    defineRoute(OnBoardingRoutes.APPLY_COMMUNITY_FORM, {
      component: ApplyCommunityFormScene,
      binding: (r) =>
        r.lazyPut(ApplyCommunityFormSceneState.token, () => new ApplyCommunityFormSceneState(r), {
          kind: 'controller',
        }),
    }),
  ],
};
