/*
 * Draws the wait for a taxi from the state's `searchState`. The state polls the order and receives
 * pushes; this scene only picks pictures, texts and the cancel button to match, with a loader over
 * the page while the state reports loading. The binding registers the state and its two order
 * controllers under the route's tag, and the scene must ask with that same tag to reach them.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RazoLoader } from '@/base/modal/razo_loader';
import type { BindingOf } from '@/base/navigation/route_definition';
import { useRouteTag } from '@/base/navigation/use_route_args';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { TaxiColors } from '@/common/theme/taxi_colors';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppImage } from '@/common/widget/app_image';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { TaxiImages } from '@/common/widget/taxi_images';
import { tr } from '@/i18n/i18n';
import type { CallTaxiRoutes } from '@/main/call_taxi/routes';
import { CancelTaxiController, GetTravelOrderController } from '@/main/call_taxi/taxi_order_controllers';
import { SearchState, TaxiSearchSceneState } from '@/main/call_taxi/taxi_search/taxi_search_scene_state';
import { TravelOrderCard } from '@/main/call_taxi/widgets/taxi_order_cards';
import { TaxiServiceV2 } from '@/network/service/taxi/taxi_service_v2';

/** The search for a taxi, with its cancel. */
export function TaxiSearchScene() {
  // The tag has to match the one `bindTaxiSearchScene` registers under, so that this route gets
  // its own state and not that of another order.
  const state = useController(TaxiSearchSceneState.token, useRouteTag());
  const insets = useSafeAreaInsets();
  // Only NO_CAR changes the picture and texts; INITIAL looks the same as SEARCHING.
  const noCar = state.searchState === SearchState.NO_CAR;
  // The cancel button is drawn in SEARCHING alone: before the first status it is not yet known
  // whether there is a search to cancel, and in NO_CAR nothing is left to cancel. The last view
  // adds the bottom inset so that the order card can scroll clear of the system bar.
  return (
    <Scene of={state}>
      <BaseAppBar title={tr('taxi_search_scene.app_bar_title')} />
      <RazoLoader isLoading={state.isLoading}>
        <AppScrollView background="background" contentLayout={styles.page} testID="taxi-search-scene">
          <View style={styles.centre}>
            <AppImage
              source={noCar ? TaxiImages.noCar : TaxiImages.searching}
              width={160}
              height={160}
              testID={noCar ? 'taxi-no-car-image' : 'taxi-searching-image'}
            />
            <AppText type={AppTextType.SEMI_BOLD_18} align="center">
              {noCar ? tr('taxi_search_scene.no_car') : tr('taxi_search_scene.searching_taxi')}
            </AppText>
            <AppText type={AppTextType.REGULAR_14} align="center" style={{ color: TaxiColors.hint }}>
              {noCar ? tr('taxi_search_scene.no_car_sub') : tr('taxi_search_scene.searching_taxi_sub')}
            </AppText>
          </View>
          {state.searchState === SearchState.SEARCHING ? (
            <View style={styles.button}>
              <AppButton
                text={tr('taxi_search_scene.cancel_call_taxi')}
                style={AppButtonStyle.OUTLINE}
                onPressed={() => void state.cancelCallTaxi()}
                testID="cancel-call-taxi"
              />
            </View>
          ) : null}
          <TravelOrderCard order={state.getController.travelOrder} />
          <View style={{ height: insets.bottom }} />
        </AppScrollView>
      </RazoLoader>
    </Scene>
  );
}

export const bindTaxiSearchScene: BindingOf<typeof CallTaxiRoutes.SEARCH> = (r, args) => {
  const tag = r.routeTag();
  // One options object for all three registrations, so they share the tag. The state's constructor
  // looks up both controllers with it, and a registration under a different tag would not be
  // found.
  const controller = { kind: 'controller', tag } as const;
  const service = r.find(TaxiServiceV2.token);
  r.lazyPut(GetTravelOrderController.token, () => new GetTravelOrderController(r, service), controller);
  r.lazyPut(CancelTaxiController.token, () => new CancelTaxiController(r, service), controller);
  // The order id comes from the route arguments and stays fixed for the life of this state.
  r.lazyPut(
    TaxiSearchSceneState.token,
    () => new TaxiSearchSceneState(r, tag, args.ARG_TRAVEL_ORDER_ID),
    controller,
  );
};

const styles = StyleSheet.create({
  page: { paddingTop: 24 },
  centre: { alignItems: 'center', gap: 8, paddingHorizontal: 24 },
  button: { paddingHorizontal: 40, paddingTop: 20, paddingBottom: 8 },
});
