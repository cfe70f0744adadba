/*
 * Lets the resident choose how to pay and which requirements the ride has, next to a free remark.
 * The form controller keeps the two choices in subjects; the scene subscribes to them, and a tap
 * goes through the controller's handlers and comes back as a new value that redraws the buttons.
 * The call button depends on the payment alone, as requirements and remark are optional.
 */
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import { token } from '@/base/di/registry';
import { useStream } from '@/base/hooks/use_observable';
import type { BindingOf } from '@/base/navigation/route_definition';
import { BaseSceneState } from '@/base/scene/base_state';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { AnalyticsHelper } from '@/helper/analytics_helper';
import { tr } from '@/i18n/i18n';
import type { CallTaxiRoutes } from '@/main/call_taxi/routes';
import { TravelPaymentOption, TravelRequirement } from '@/network/model/taxi/travel_order_options';

/** The payment and the requirements chosen on the condition screen. */
export class TaxiConditionFormController extends BaseSceneState {
  static readonly token = token<TaxiConditionFormController>('TaxiConditionFormController');

  /**
   * Undefined means nothing is chosen yet. A `BehaviorSubject` keeps its latest value, so the
   * getter below can read it without subscribing.
   */
  readonly paymentOption = new BehaviorSubject<TravelPaymentOption | undefined>(undefined);
  readonly requirements = new BehaviorSubject<readonly TravelRequirement[]>([]);

  get isSubmitButtonEnabled(): boolean {
    return this.paymentOption.value !== undefined;
  }

  readonly onPaymentOptionChanged = (option: TravelPaymentOption): void => this.paymentOption.next(option);

  /**
   * Toggles one requirement. From [A], tapping B gives [A, B], and tapping A then gives [B], so
   * the list holds no duplicates and follows the order of the taps.
   */
  readonly onRequirementsUpdated = (requirement: TravelRequirement): void => {
    const held = this.requirements.value;
    // Emits a new array instead of changing the held one, which is typed as readonly and may still
    // be in use by a subscriber.
    this.requirements.next(
      held.includes(requirement) ? held.filter((r) => r !== requirement) : [...held, requirement],
    );
  };

  /** This way of ordering ends here: the tap is counted, nothing is sent. */
  readonly callTaxi = (): void => {
    // The remark field may still have the keyboard open when the button is tapped.
    Keyboard.dismiss();
    void AnalyticsHelper.sendEventClickCount('homepage_taxi_bookingImmediately');
  };
}

export function TaxiConditionScene() {
  const form = useController(TaxiConditionFormController.token);
  // Read as a stream so that a choice redraws the scene; reading the subject's value directly
  // would show the new choice only at some later render.
  const payment = useStream(form.paymentOption);
  const requirements = useStream(form.requirements);
  // Kept in the component and not in the form controller, so it lasts as long as this mounted
  // screen.
  const [remark, setRemark] = useState('');
  // Taps are handled while the keyboard is up, so choosing a button after typing a remark takes
  // one tap and not two. The payment's undefined is turned into null for the choice set, and the
  // call button has no handler until a payment is chosen.
  return (
    <Scene of={form}>
      <AppBox layout={styles.fill} background="surface" testID="taxi-condition-scene">
        <BaseAppBar title={tr('taxi_condition_scene.app_bar_title')} />
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          {BaseWidget.formSingleChoiceButtonSet({
            title: tr('taxi_condition_scene.payment_option'),
            options: TravelPaymentOption.values,
            textOf: TravelPaymentOption.tr,
            onChosen: form.onPaymentOptionChanged,
            chosen: payment ?? null,
            columns: 3,
            isRequired: true,
          })}
          {BaseWidget.formMultipleChoiceButtonSet({
            title: tr('taxi_condition_scene.requirement'),
            options: TravelRequirement.values,
            textOf: TravelRequirement.tr,
            onTapped: form.onRequirementsUpdated,
            chosen: requirements,
          })}
          {BaseWidget.formTextField({
            title: tr('taxi_condition_scene.remark_hint'),
            hint: tr('taxi_condition_scene.remark_hint'),
            value: remark,
            onChangeText: setRemark,
            testID: 'taxi-condition-remark',
          })}
          <View style={styles.button}>
            <AppButton
              text={tr('taxi_condition_scene.call_taxi_now')}
              onPressed={payment !== undefined ? form.callTaxi : null}
              testID="taxi-condition-call"
            />
          </View>
        </ScrollView>
      </AppBox>
    </Scene>
  );
}

/**
 * The controller starts empty, so its factory uses neither the registry nor the route's arguments.
 */
export const bindTaxiConditionScene: BindingOf<typeof CallTaxiRoutes.CONDITION> = (r) => {
  r.lazyPut(TaxiConditionFormController.token, () => new TaxiConditionFormController(), {
    kind: 'controller',
  });
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingVertical: 16, gap: 16 },
  button: { marginTop: 8 },
});
