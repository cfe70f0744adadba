/*
 * Lays out the ride: a map on top, a status strip, and a scrolling page with the driver, the order
 * and the cancel button. The scroll offset drives the map's height, so map and page share one
 * animated value. What is shown follows the state's held status and current order, and each tap
 * calls back into the state. The binding registers that state with its three order controllers
 * under the route's tag.
 */
import { useRef } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BindingOf } from '@/base/navigation/route_definition';
import { useRouteTag } from '@/base/navigation/use_route_args';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { TaxiColors } from '@/common/theme/taxi_colors';
import { AppBarBackButton } from '@/common/widget/app_bar_back_button';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppImage } from '@/common/widget/app_image';
import { TaxiImages } from '@/common/widget/taxi_images';
import { tr } from '@/i18n/i18n';
import type { CallTaxiRoutes } from '@/main/call_taxi/routes';
import {
  CancelTaxiController,
  GetTravelOrderController,
  MissPickupController,
} from '@/main/call_taxi/taxi_order_controllers';
import { TaxiTravelSceneState } from '@/main/call_taxi/taxi_travel/taxi_travel_scene_state';
import { DriverInfoCard, TravelOrderCard } from '@/main/call_taxi/widgets/taxi_order_cards';
import { TaxiServiceV2 } from '@/network/service/taxi/taxi_service_v2';
import { TaxiMap } from '@/platform/map_view/taxi_map';

/**
 * Fixed height of the status strip, so that a longer or shorter text does not shift the page below
 * it.
 */
const STATUS_BAR = 78;

/**
 * Picks icon, title and line together, so that the three cannot disagree. TRAVELING and
 * DRIVER_ARRIVED have their own texts; any other held status, the initial 'SEARCHING' included,
 * shows the driver as on the way.
 */
function StatusBarView({ state }: { state: TaxiTravelSceneState }) {
  const held = state.heldStatus;
  // Undefined when there is no order or no estimate, and then shown as '-'. An estimate of 0 is
  // still printed as 0.
  const minute = state.travelOrder?.estimatePickUpMinute;
  const [icon, title, line] =
    held === 'TRAVELING'
      ? [TaxiImages.statusChecked, tr('taxi_travel_scene.traveling'), tr('taxi_travel_scene.traveling_sub')]
      : held === 'DRIVER_ARRIVED'
        ? [
            TaxiImages.statusChecked,
            tr('taxi_travel_scene.driver_arrived'),
            tr('taxi_travel_scene.driver_arrived_sub'),
          ]
        : [
            TaxiImages.statusProcessing,
            tr('taxi_travel_scene.driver_going_pickup'),
            tr('taxi_travel_scene.driver_going_pickup_sub', {
              minute: minute === undefined ? '-' : String(minute),
            }),
          ];
  return (
    <AppBox layout={styles.status} background="surface" testID="taxi-travel-status">
      <AppImage source={icon} width={28} height={28} />
      <View style={styles.statusText}>
        <AppText type={AppTextType.SEMI_BOLD_18}>{title}</AppText>
        <AppText type={AppTextType.REGULAR_14} style={{ color: TaxiColors.hint }}>
          {line}
        </AppText>
      </View>
    </AppBox>
  );
}

/** The ride: the map shrinks from 70 % to 30 % of the screen as the page scrolls. */
export function TaxiTravelScene() {
  // Needs the tag that `bindTaxiTravelScene` registers under; the state is not reachable by the
  // token alone.
  const state = useController(TaxiTravelSceneState.token, useRouteTag());
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Kept in a ref so that the same value survives every render. A new one after each poll would
  // throw the map back to its full height while the page stayed scrolled.
  const scrollY = useRef(new Animated.Value(0)).current;
  const largest = height * 0.7;
  const smallest = height * 0.3;
  // On a screen 800 high the map goes from 560 to 240 over the first 320 of scrolling, so at 160
  // it is 400 high. Clamping holds it at 240 further down and at 560 when the page is pulled
  // beyond its top.
  const mapHeight = scrollY.interpolate({
    inputRange: [0, largest - smallest],
    outputRange: [largest, smallest],
    extrapolate: 'clamp',
  });
  // Decides between two actions: during the ride the driver card offers "missed pick-up" and the
  // cancel button goes; before it, the reverse.
  const traveling = state.heldStatus === 'TRAVELING';
  // The scroll event writes straight into `scrollY`. The native driver is off because it cannot
  // animate `height`, a layout property. The back button lies over the map, placed below the top
  // inset, and runs `onWillPop` so that it takes the same way out as the system's back.
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="taxi-travel-scene">
        <Animated.View style={{ height: mapHeight }}>
          <TaxiMap
            initialCamera={state.initialCamera}
            markers={state.markers}
            onMapCreated={state.onMapCreated}
            standInNote={tr('taxi_travel_scene.map_note')}
            style={styles.fill}
            testID="taxi-map"
          />
          <AppBox layout={[styles.back, { top: insets.top + 8 }]} background="surface">
            <AppBarBackButton onPress={() => void state.onWillPop()} />
          </AppBox>
        </Animated.View>
        <StatusBarView state={state} />
        <Animated.ScrollView
          style={styles.fill}
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: false,
          })}
        >
          <DriverInfoCard
            order={state.travelOrder}
            onCallDriver={() => void state.onCallDriver()}
            onMissPickup={traveling ? () => void state.onMissPickup() : undefined}
          />
          <TravelOrderCard order={state.travelOrder} plain />
          {!traveling ? (
            <View style={styles.cancel}>
              <AppButton
                text={tr('taxi_travel_scene.cancel_call_taxi_confirm')}
                style={AppButtonStyle.OUTLINE}
                onPressed={() => void state.onCancel()}
                testID="cancel-travel"
              />
            </View>
          ) : null}
          {/* room to scroll the map down to its smallest */}
          <View style={{ height: largest - smallest + insets.bottom }} />
        </Animated.ScrollView>
      </AppBox>
    </Scene>
  );
}

export const bindTaxiTravelScene: BindingOf<typeof CallTaxiRoutes.TRAVEL> = (r, args) => {
  const tag = r.routeTag();
  // Shared by all four registrations, because the state's constructor looks up its three
  // controllers with this tag.
  const controller = { kind: 'controller', tag } as const;
  const service = r.find(TaxiServiceV2.token);
  r.lazyPut(GetTravelOrderController.token, () => new GetTravelOrderController(r, service), controller);
  r.lazyPut(CancelTaxiController.token, () => new CancelTaxiController(r, service), controller);
  // Only this screen registers the missed pick-up controller; the search screen does without it.
  r.lazyPut(MissPickupController.token, () => new MissPickupController(r, service), controller);
  r.lazyPut(
    TaxiTravelSceneState.token,
    () => new TaxiTravelSceneState(r, tag, args.ARG_TRAVEL_ORDER_ID),
    controller,
  );
};

/**
 * `back` is taken out of the layout so that it floats on the map, and its radius of 22 is half of
 * 44, which makes it a circle. `overflow: 'hidden'` clips the button inside to that shape.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  back: { position: 'absolute', left: 12, width: 44, height: 44, borderRadius: 22, overflow: 'hidden' },
  status: { height: STATUS_BAR, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20 },
  statusText: { flex: 1 },
  cancel: { paddingHorizontal: 20, paddingVertical: 16 },
});
