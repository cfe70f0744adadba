/*
 * Shows the closing page of one order: a thank-you text, a button home, and cards for the driver
 * and the order. The binding registers the order controller and the screen's state under one route
 * tag, and the state finds the controller by that tag. The state subscribes first and starts the
 * request in `onReady`; each result change then calls `updateUI`. The component keeps no copy of
 * the order but reads it from the controller while rendering, so both cards receive undefined
 * until the request succeeds.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { token, type Registry } from '@/base/di/registry';
import { RazoLoader } from '@/base/modal/razo_loader';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { BindingOf } from '@/base/navigation/route_definition';
import { useRouteTag } from '@/base/navigation/use_route_args';
import { BaseSceneState } from '@/base/scene/base_state';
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
import { GetTravelOrderController } from '@/main/call_taxi/taxi_order_controllers';
import { callDriver } from '@/main/call_taxi/taxi_travel/taxi_travel_scene_state';
import { DriverInfoCard, TravelOrderCard } from '@/main/call_taxi/widgets/taxi_order_cards';
import { TabBarRoutes } from '@/main/tab_bar/routes';
import { TaxiServiceV2 } from '@/network/service/taxi/taxi_service_v2';

/** The end of an order: read once, neither polled nor followed by pushes. */
export class TaxiReceiptSceneState extends BaseSceneState {
  static readonly token = token<TaxiReceiptSceneState>('TaxiReceiptSceneState');
  readonly getController: GetTravelOrderController;

  constructor(
    private readonly registry: Registry,
    tag: string,
    readonly travelOrderId: number,
  ) {
    super();
    // The tag must be the one the binding used, otherwise the lookup misses this route's
    // controller. Subscribing here, before `onReady` sends the request, means the change to
    // loading is heard as well as the final result.
    this.getController = registry.find(GetTravelOrderController.token, tag);
    // a failed read shows no alert: the cards show "-"
    this.subscriptions.push(this.getController.apiResultStateListener(() => this.updateUI()));
  }

  /**
   * False again after a failed read, so the loader gives way to the page and the button home stays
   * within reach.
   */
  get isLoading(): boolean {
    return this.getController.apiResultState.kind === 'loading';
  }

  /**
   * Resolves at once instead of waiting for the order; the outcome arrives through the listener
   * set up in the constructor.
   */
  override onReady(): Promise<void> {
    this.getController.getTravelOrder(this.travelOrderId);
    return Promise.resolve();
  }

  /**
   * An arrow field, so the button can be handed the bare function and `this` still means the
   * state.
   */
  readonly onDoneTap = (): void => {
    this.registry.find(NavigatorService.token).until(TabBarRoutes.TAB_BAR);
  };

  /**
   * The order is read at the moment of the tap. While it loads or after a failure there is none,
   * and the tap does nothing.
   */
  readonly onCallDriver = async (): Promise<void> => {
    const order = this.getController.travelOrder;
    if (!order) return;
    await callDriver(this.registry, order);
  };
}

/** The trip has ended: the driver and the order once more, and the way home. */
export function TaxiReceiptScene() {
  // `useRouteTag` has to yield the tag that `bindTaxiReceiptScene` registered under, since the
  // state is looked up by token and tag together.
  const state = useController(TaxiReceiptSceneState.token, useRouteTag());
  const insets = useSafeAreaInsets();
  const order = state.getController.travelOrder;
  return (
    <Scene of={state}>
      <BaseAppBar title={tr('taxi_receipt_scene.app_bar_title')} />
      <RazoLoader isLoading={state.isLoading}>
        <AppScrollView background="background" contentLayout={styles.page} testID="taxi-receipt-scene">
          <View style={styles.centre}>
            <AppImage source={TaxiImages.complete} width={160} height={160} testID="taxi-complete-image" />
            <AppText type={AppTextType.SEMI_BOLD_18} align="center">
              {tr('taxi_receipt_scene.trip_ended')}
            </AppText>
            <AppText type={AppTextType.REGULAR_14} align="center" style={{ color: TaxiColors.hint }}>
              {tr('taxi_receipt_scene.thank_you_wording')}
            </AppText>
          </View>
          <View style={styles.button}>
            <AppButton
              text={tr('taxi_receipt_scene.go_to_home')}
              style={AppButtonStyle.OUTLINE}
              onPressed={state.onDoneTap}
              testID="taxi-go-home"
            />
          </View>
          <DriverInfoCard order={order} onCallDriver={() => void state.onCallDriver()} />
          <TravelOrderCard order={order} />
          <View style={{ height: insets.bottom + 16 }} />
        </AppScrollView>
      </RazoLoader>
    </Scene>
  );
}

/**
 * Both entries share the route's tag, so two receipts open at once would each keep their own order
 * and state.
 */
export const bindTaxiReceiptScene: BindingOf<typeof CallTaxiRoutes.RECEIPT> = (r, args) => {
  const tag = r.routeTag();
  const controller = { kind: 'controller', tag } as const;
  r.lazyPut(
    GetTravelOrderController.token,
    () => new GetTravelOrderController(r, r.find(TaxiServiceV2.token)),
    controller,
  );
  // The state's constructor looks up the order controller under the same tag, so that registration
  // has to exist by the time this factory runs. The order id comes from the route arguments and
  // stays fixed for the life of the state.
  r.lazyPut(
    TaxiReceiptSceneState.token,
    () => new TaxiReceiptSceneState(r, tag, args.ARG_TRAVEL_ORDER_ID),
    controller,
  );
};

const styles = StyleSheet.create({
  page: { paddingTop: 24 },
  centre: { alignItems: 'center', gap: 8, paddingHorizontal: 24 },
  button: { paddingHorizontal: 40, paddingTop: 20, paddingBottom: 8 },
});
