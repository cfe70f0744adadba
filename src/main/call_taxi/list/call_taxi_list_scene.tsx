/*
 * Draws the list of taxi orders in progress and registers the objects behind it. The binding puts
 * an order controller and a scene state into the registry; the component finds the state, reads
 * the orders from its controller and hands taps back to the state's handlers. The component keeps
 * no state of its own, so what it shows changes through the scene state. The binding has to run
 * before the component is rendered.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseAppBarTextAction } from '@/common/widget/base_app_bar_text_action';
import { BaseWidget } from '@/common/widget/base_widget';
import { TaxiListHead } from '@/common/widget/taxi_list_head';
import { tr } from '@/i18n/i18n';
import { CallTaxiListSceneState } from '@/main/call_taxi/list/call_taxi_list_scene_state';
import type { CallTaxiRoutes } from '@/main/call_taxi/routes';
import { GetInProgressTravelOrdersController } from '@/main/call_taxi/taxi_order_controllers';
import { CallTaxiCard } from '@/main/call_taxi/widgets/taxi_order_cards';
import { TaxiServiceV2 } from '@/network/service/taxi/taxi_service_v2';

/** The entry of the taxi service: the orders in progress, the reserve button and the records. */
export function CallTaxiListScene() {
  // Finds the state that bindCallTaxiListScene registered under this token.
  const state = useController(CallTaxiListSceneState.token);
  const insets = useSafeAreaInsets();
  const { controller } = state;
  const orders = controller.orders;
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="call-taxi-list-scene">
        <BaseAppBar
          title={tr('call_taxi_scene.app_bar_title')}
          actions={[
            <BaseAppBarTextAction
              key="records"
              text={tr('call_taxi_list_scene.call_taxi_record')}
              onPressed={state.onRecords}
              testID="call-taxi-records"
            />,
          ]}
        />
        <AppScrollView background="background">
          <TaxiListHead hint={tr('call_taxi_list_scene.call_taxi_hint')} />
          {orders.map((order) => (
            <CallTaxiCard key={order.travelOrderId} order={order} onTap={state.onCardTap} />
          ))}
          {controller.isEmpty ? BaseWidget.emptyView('TAXI_TRAVELING') : null}
          <View style={{ height: insets.bottom + 73 }} />
        </AppScrollView>
        {controller.shouldShowReserveButton ? (
          <AppBox layout={[styles.dock, { paddingBottom: insets.bottom }]} background="surface">
            <AppBox layout={styles.line} background="listDivider" />
            <View style={styles.bar}>
              <AppButton
                text={tr('call_taxi_scene.app_bar_title')}
                onPressed={() => void state.onReserve()}
                testID="call-taxi-reserve"
              />
            </View>
          </AppBox>
        ) : null}
      </AppBox>
    </Scene>
  );
}

/**
 * Only factories are registered here. The state's constructor looks up the order controller, so
 * both entries must be in place before the state is first found.
 */
export const bindCallTaxiListScene: BindingOf<typeof CallTaxiRoutes.LIST> = (r) => {
  // Without as const the kind would widen to string and lose its literal type.
  const controller = { kind: 'controller' } as const;
  r.lazyPut(
    GetInProgressTravelOrdersController.token,
    () => new GetInProgressTravelOrdersController(r, r.find(TaxiServiceV2.token)),
    controller,
  );
  r.lazyPut(CallTaxiListSceneState.token, () => new CallTaxiListSceneState(r), controller);
};

/**
 * The dock lies over the end of the list, and its line of 1 plus its bar of 72 make up the 73 in
 * the spacer after the cards. With a bottom inset of 34 the spacer is 107 high. If either height
 * changes, the spacer must change too, or the last card ends up under the dock or too far above
 * it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  line: { height: 1 },
  bar: { height: 72, justifyContent: 'center', paddingHorizontal: 16 },
});
