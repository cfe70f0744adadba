/*
 * Registers what the main screen needs, in three groups: network services, app-wide managers, and
 * the route with the controllers of its tabs. Nearly everything is put in lazily, so a factory can
 * look up entries that are registered after it. Values that may change while the app runs, such as
 * the signed-in member, the remote settings and the tab controller, are looked up at the time of
 * use and not captured when the entry is built.
 */
import { AdSettings } from '@/config/ad_settings';
import type { Registry } from '@/base/di/registry';
import { defineRoute } from '@/base/navigation/route_definition';
import type { FeatureModule } from '@/di/module/feature_module';
import {
  GetMemberAdRewardInfoController,
  MemberEarnAdRewardController,
} from '@/main/tab_bar/home/ad_reward_controllers';
import { CommunityServiceTabState } from '@/main/tab_bar/community_service/community_service_tab';
import { GetBannersAndVidaProductsController } from '@/main/tab_bar/home/get_banners_and_vida_products_controller';
import { HomeTabState } from '@/main/tab_bar/home/home_tab_state';
import { registerGoodPointTab } from '@/main/tab_bar/good_point/good_point_tab_state';
import { PersonalTabPage, TabBarRoutes } from '@/main/tab_bar/routes';
import { MemberTabBar } from '@/common/controller/member_shell_hooks';
import { TabBarSceneController } from '@/main/tab_bar/tab_bar_scene_controller';
import { AdManager, AdUnitIds, AdVerificationId } from '@/manager/ad_manager';
import { MemberManager } from '@/manager/member_manager';
import { RemoteConfigManager } from '@/manager/remote_config_manager';
import { AdReward1Update, AdReward2Update } from '@/manager/remote_config_update';
import { TabSwitcher } from '@/manager/function_hooks';
import { NativeScreenShotHandler } from '@/manager/native_screen_shot_handler';
import { NotificationCenterManager } from '@/manager/notification_center_manager';
import { AdServiceV2 } from '@/network/service/ad/ad_service_v2';
import { AdvertisementService, IAdvertisementService } from '@/network/service/banner/advertisement_service';
import { VidaStoreService } from '@/network/service/store/vida_store_service';
import { presentRewardedAdOverlay } from '@/common/widget/rewarded_ad_overlay';
import { RewardedAds } from '@/platform/rewarded_ads';
import { opaqueMemberId } from '@/util/opaque_id';
import { createRewardedAds } from '@/platform/rewarded_ads/rewarded_ads';
import { ScreenCapture } from '@/platform/screen_capture';
import { createScreenCapture } from '@/platform/screen_capture/screen_capture';

/** The member an ad's server-side verification names; none while nobody is signed in. */
function signedInMemberId(registry: Registry): string | undefined {
  // Both a missing manager and a lookup or read that throws end as undefined, so asking for the id
  // never fails the ad code that asks.
  try {
    return registry.tryFind(MemberManager.token)?.memberId;
  } catch {
    return undefined;
  }
}

/** The main screen with its home and community-service tabs, and what they load. */
export const TabBarModule: FeatureModule = {
  name: 'tab_bar',
  services: [
    (r) => r.lazyPut(AdServiceV2.token, () => new AdServiceV2(r)),
    (r) => r.lazyPut(IAdvertisementService, () => new AdvertisementService(r)),
    (r) => r.lazyPut(VidaStoreService.token, () => new VidaStoreService(r)),
  ],
  managers: [
    (r) =>
      r.lazyPut(
        RewardedAds,
        () => {
          // A function is passed, not the id, so a member who signs in after the ads object is
          // built can still be named.
          const ads = createRewardedAds(() => signedInMemberId(r));
          // in-memory ads (no ads network) play on the app's overlay
          ads.attachPlayer?.(presentRewardedAdOverlay);
          return ads;
        },
        { kind: 'service' },
      ),
    // Remote configuration brings the unit ids; without it no ad loads.
    (r) =>
      r.lazyPut(
        AdUnitIds,
        () => ({
          // The settings are looked up on each call, so the answer follows what the registry and
          // the settings hold at that moment.
          getAdUnitId: (placement) => {
            const settings = r.tryFind(RemoteConfigManager.token);
            // An empty list, not an error, tells the caller there is nothing to load.
            if (!settings) return [];
            // Every placement other than REWARD_1 reads the second setting, so a third placement
            // would need a case of its own here.
            const update =
              placement === 'REWARD_1' ? new AdReward1Update(settings) : new AdReward2Update(settings);
            return update.getAdUnitId();
          },
        }),
        { kind: 'service' },
      ),
    (r) => r.lazyPut(AdManager.token, () => new AdManager(r), { kind: 'service' }),
    (r) =>
      r.lazyPut(AdVerificationId, () => {
        // Read once when this function is built; the ids made by that function all share the same
        // salt, so a member gets a consistent result.
        const salt = AdSettings.readSalt();
        return (memberId: string) => opaqueMemberId(memberId, salt);
      }),
    (r) => r.lazyPut(ScreenCapture, () => createScreenCapture(), { kind: 'service' }),
    (r) =>
      r.lazyPut(NativeScreenShotHandler.token, () => new NativeScreenShotHandler(r), { kind: 'service' }),
    (r) => r.lazyPut(TabBarSceneController.token, () => new TabBarSceneController(r), { kind: 'controller' }),
    (r) => r.lazyPut(TabSwitcher, () => r.find(TabBarSceneController.token), { kind: 'service' }),
    // what the member screens see of the tab bar: found afresh, since the controller may be rebuilt
    (r) =>
      r.put(
        MemberTabBar,
        {
          // A getter, so each read reaches the present controller's subject. A caller that keeps
          // the subject stays with the controller it came from.
          get currentTabSource() {
            return r.find(TabBarSceneController.token).currentTab;
          },
          switchTab: (tab) => void r.find(TabBarSceneController.token).switchTab(tab),
        },
        { permanent: true },
      ),
    (r) =>
      r.lazyPut(NotificationCenterManager.token, () => new NotificationCenterManager(r), { kind: 'service' }),
  ],
  routes: [
    defineRoute(TabBarRoutes.TAB_BAR, {
      // Imported on demand, so the scene's code is not pulled in by a static import of this
      // module.
      load: () => import('@/main/tab_bar/tab_bar_scene').then((m) => m.TabBarScene),
      binding: (r) => {
        // The personal page is optional: when no feature has registered it, nothing is bound and
        // the scene leaves that tab's page empty.
        r.tryFind(PersonalTabPage)?.bind(r);
        registerGoodPointTab(r);
        r.lazyPut(GetMemberAdRewardInfoController.token, () => new GetMemberAdRewardInfoController(r), {
          kind: 'controller',
        });
        // One token is registered under two tags, which gives the home tab and the good-point tab
        // a reward controller each. A lookup has to name the tag of its own tab.
        for (const tag of ['HomeTab', 'GoodPointTab']) {
          r.lazyPut(MemberEarnAdRewardController.token, () => new MemberEarnAdRewardController(r), {
            kind: 'controller',
            tag,
          });
        }
        // Tagged for the home tab as well, so its lookup needs the same tag.
        r.lazyPut(
          GetBannersAndVidaProductsController.token,
          () => new GetBannersAndVidaProductsController(r),
          {
            kind: 'controller',
            tag: 'HomeTab',
          },
        );
        r.lazyPut(HomeTabState.token, () => new HomeTabState(r), { kind: 'controller' });
        r.lazyPut(CommunityServiceTabState.token, () => new CommunityServiceTabState(r), {
          kind: 'controller',
        });
      },
    }),
  ],
};
