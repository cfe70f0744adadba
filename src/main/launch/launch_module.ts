/*
 * Ties the launch route to its scene and to a lazily built controller, and registers a permanent
 * session object through which the rest of the app can ask whether this run opened the
 * on-boarding.
 */
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import { LaunchScene } from '@/main/launch/launch_scene';
import { LaunchSceneState } from '@/main/launch/launch_scene_state';
import { LaunchRoutes } from '@/main/launch/routes';
import { LaunchFlags } from '@/helper/launch_flags';
import { LaunchSession } from '@/manager/function_hooks';
import { createScreenOrientation } from '@/platform/screen_orientation/screen_orientation';

/** The first screen. */
export const LaunchModule: FeatureModule = {
  name: 'launch',
  routes: [
    defineRoute(LaunchRoutes.LAUNCH, {
      component: LaunchScene,
      binding: (r) =>
        r.lazyPut(
          LaunchSceneState.token,
          () => new LaunchSceneState(r, { lockPortrait: () => createScreenOrientation().lockPortraitUp() }),
          { kind: 'controller' },
        ),
    }),
  ],
  managers: [
    // the tab bar skips its own intro in a run that went through the on-boarding
    (r) =>
      r.put(
        LaunchSession,
        {
          // A getter, so the flag is read at each access: nextScene marks it during the launch,
          // and a plain property would keep the value from the time of the put.
          get wentToOnBoarding() {
            return LaunchFlags.onBoardingShown;
          },
        },
        { permanent: true },
      ),
  ],
};
