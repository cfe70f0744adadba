/*
 * Draws the taxi order form and registers the two controllers behind it. The binding runs for a
 * route and stores both under that route's tag; the component then looks up the scene state by the
 * same kind of tag and reaches the order form through it. The order's values, such as payment
 * option, requirements and remark, come from the form controller, while handlers, loading and
 * expansion come from the scene state. Address suggestions take over the page: while there are
 * some, the taxi options are not rendered.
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
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppImage } from '@/common/widget/app_image';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { AppTextField } from '@/common/widget/app_text_field';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { TaxiImages } from '@/common/widget/taxi_images';
import { tr } from '@/i18n/i18n';
import {
  CallTaxiFormController,
  CallTaxiSceneState,
  REMARK_MAX_LENGTH,
} from '@/main/call_taxi/call/call_taxi_scene_state';
import type { CallTaxiRoutes } from '@/main/call_taxi/routes';
import { TaxiManager } from '@/manager/taxi_manager';
import type { Prediction } from '@/network/model/place/place_records';
import {
  TravelPaymentOption,
  TravelRequirement,
  TravelReserveSource,
} from '@/network/model/taxi/travel_order_options';
import { TaxiServiceV2 } from '@/network/service/taxi/taxi_service_v2';

/**
 * Used twice, for the bar that holds the confirm button and for the spacer at the end of the
 * options, so the two must change together. With a bottom inset of 34 the spacer is 106 high.
 */
const BUTTON_BAR = 72;

/**
 * Shows one address suggestion. An establishment gets two lines, its name and a smaller secondary
 * text, because the name alone may not tell where it is; other places get their one-line
 * description. Missing texts become empty strings. The place id is passed on as it is, so the
 * handler has to cope with undefined.
 */
function SuggestionRow({ prediction, onTap }: { prediction: Prediction; onTap: (placeId?: string) => void }) {
  // A prediction without a list of types counts as an ordinary address.
  const establishment = prediction.types?.includes('establishment') ?? false;
  const formatting = prediction.structuredFormatting;
  return (
    <AppTapArea
      onTap={() => onTap(prediction.placeId)}
      layout={styles.suggestion}
      testID="address-suggestion"
    >
      {establishment ? (
        <>
          <AppText type={AppTextType.REGULAR_15}>{formatting?.mainText ?? ''}</AppText>
          <AppText type={AppTextType.REGULAR_12} style={{ color: TaxiColors.hint }}>
            {formatting?.secondaryText ?? ''}
          </AppText>
        </>
      ) : (
        <AppText type={AppTextType.REGULAR_15}>{prediction.description ?? ''}</AppText>
      )}
    </AppTapArea>
  );
}

/** The order form. */
export function CallTaxiScene() {
  // The route tag selects the state that belongs to this visit of the screen, so the lookup has to
  // use the tag under which the binding registered it.
  const state = useController(CallTaxiSceneState.token, useRouteTag());
  const insets = useSafeAreaInsets();
  // The scene state owns the form controller; the order's values are read from it at each render
  // and not kept in the component. That is why folding away the extra options loses nothing:
  // requirements and remark are drawn from here again when they are unfolded.
  const form = state.controller;
  // Decides which of two layouts is shown. With at least one suggestion the list appears and
  // payment, extra options and the bottom spacer disappear; with none it is the other way round.
  const suggestions = form.addressList;
  // The reserve source decides the pick-up part: for 'operator' it is the community's name as
  // fixed text with a hint below, otherwise an editable field whose hint changes while the
  // position is being located. The switch between sources appears only when `isBind` is true.
  // Suggestion keys combine place id and index, because the id can be missing or repeated. The
  // confirm button sits outside the scroll view, so it stays in place beside suggestions too, and
  // gets null instead of a handler while the form cannot be submitted. The app bar lies outside
  // the loader.
  return (
    <Scene of={state}>
      <BaseAppBar title={tr('call_taxi_scene.app_bar_title')} />
      <RazoLoader isLoading={state.isLoading}>
        <AppBox layout={styles.fill} background="surface" testID="call-taxi-scene">
          <AppScrollView background="surface" contentLayout={styles.page}>
            <View style={styles.headRow}>
              <AppText type={AppTextType.SEMI_BOLD_18}>
                {tr('call_taxi_scene.scene_title_pick_up_location')}
              </AppText>
              {state.isBind ? (
                <AppTapArea onTap={state.onSwitchAddress} testID="switch-reserve-source">
                  <AppText type={AppTextType.MEDIUM_14} style={{ color: kWexaColorScheme.primary }}>
                    {TravelReserveSource.tr(form.travelReserveSource)}
                  </AppText>
                </AppTapArea>
              ) : null}
            </View>
            {form.travelReserveSource === 'operator'
              ? BaseWidget.formWidget(
                  tr('call_taxi_scene.pickup_location'),
                  <AppText type={AppTextType.REGULAR_16} testID="community-pick-up">
                    {state.communityName}
                  </AppText>,
                  { isRequired: true },
                )
              : BaseWidget.formWidget(
                  tr('call_taxi_scene.pickup_location'),
                  <AppTextField
                    value={state.pickUpText}
                    onChangeText={state.onPickUpTextChange}
                    onFocusChange={state.onPickUpFocusChange}
                    hintText={
                      state.isLocating
                        ? tr('call_taxi_scene.locating')
                        : tr('call_taxi_scene.pickup_location_hint')
                    }
                    testID="pick-up-field"
                  />,
                  { isRequired: true },
                )}
            {suggestions.length > 0 ? (
              <View testID="address-suggestions">
                {suggestions.map((p, i) => (
                  <View key={`${p.placeId ?? ''}-${i}`}>
                    {i > 0 ? <AppBox layout={styles.thin} background="listDivider" /> : null}
                    <SuggestionRow prediction={p} onTap={(id) => void state.onSelectSuggestAddress(id)} />
                  </View>
                ))}
              </View>
            ) : null}
            {form.travelReserveSource === 'operator' ? (
              <AppText type={AppTextType.REGULAR_14} style={{ color: TaxiColors.hint }}>
                {tr('call_taxi_scene.pick_up_from_community_hint')}
              </AppText>
            ) : null}
            {suggestions.length === 0 ? (
              <View style={styles.options}>
                <AppText type={AppTextType.SEMI_BOLD_18}>
                  {tr('call_taxi_scene.scene_title_taxi_options')}
                </AppText>
                {BaseWidget.formSingleChoiceButtonSet({
                  options: TravelPaymentOption.values,
                  textOf: TravelPaymentOption.tr,
                  onChosen: state.onPaymentOptionChanged,
                  columns: 3,
                  title: tr('call_taxi_scene.payment_option'),
                  chosen: form.paymentOption,
                  isRequired: true,
                })}
                <AppTapArea onTap={state.toggleExpanded} layout={styles.expand} testID="more-options">
                  <AppText type={AppTextType.REGULAR_14} style={{ color: TaxiColors.hint }}>
                    {state.isExpanded ? tr('call_taxi_scene.collapse') : tr('call_taxi_scene.expand')}
                  </AppText>
                  <AppImage
                    source={state.isExpanded ? TaxiImages.arrowUpGrey : TaxiImages.arrowDownGrey}
                    width={16}
                    height={16}
                  />
                </AppTapArea>
                {state.isExpanded ? (
                  <>
                    {BaseWidget.formMultipleChoiceButtonSet({
                      options: TravelRequirement.values,
                      textOf: TravelRequirement.tr,
                      onTapped: state.onRequirementsUpdated,
                      title: tr('call_taxi_scene.requirement'),
                      chosen: form.requirements,
                    })}
                    {BaseWidget.formTextField({
                      value: form.remark,
                      onChangeText: state.onRemarkChange,
                      title: tr('call_taxi_scene.remark'),
                      hint: tr('call_taxi_scene.remark_hint'),
                      maxLength: REMARK_MAX_LENGTH,
                      testID: 'remark-field',
                    })}
                  </>
                ) : null}
                <View style={{ height: BUTTON_BAR + insets.bottom }} />
              </View>
            ) : null}
          </AppScrollView>
          <AppBox layout={[styles.dock, { paddingBottom: insets.bottom }]} background="surface">
            <AppBox layout={styles.line} background="listDivider" />
            <View style={styles.bar}>
              <AppButton
                text={tr('call_taxi_scene.confirm_call_taxi')}
                onPressed={form.isSubmitButtonEnabled ? state.reserve : null}
                testID="confirm-call-taxi"
              />
            </View>
          </AppBox>
        </AppBox>
      </RazoLoader>
    </Scene>
  );
}

/**
 * Prepares the registry for one visit of the screen. The shared manager is dropped first, before
 * anything here is created that could look it up and hold on to the old one.
 */
export const bindCallTaxiScene: BindingOf<typeof CallTaxiRoutes.CALL_TAXI> = (r) => {
  // each visit starts an autocomplete session of its own
  r.delete(TaxiManager.token);
  const tag = r.routeTag();
  // Both controllers are registered with the same kind and tag, which binds them to this route and
  // keeps two visits of the screen apart.
  const controller = { kind: 'controller', tag } as const;
  // Created at once, whereas the scene state below is created only when first looked up. The order
  // matters to the state: it is given the registry and the tag, not the form controller, so the
  // form should already be registered under that tag when the state is built.
  r.put(CallTaxiFormController.token, new CallTaxiFormController(r, r.find(TaxiServiceV2.token)), controller);
  r.lazyPut(CallTaxiSceneState.token, () => new CallTaxiSceneState(r, tag), controller);
};

/**
 * The dock is positioned absolutely and takes no room in the layout, so the scrolling page runs on
 * beneath it. That is what makes the spacer at the end of the options necessary: without it the
 * last fields would stay hidden behind the button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingHorizontal: 20, paddingTop: 16, gap: 12 },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  suggestion: { paddingVertical: 10 },
  thin: { height: 1 },
  options: { gap: 16, paddingTop: 8 },
  expand: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 8,
  },
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  line: { height: 1 },
  bar: { height: BUTTON_BAR, justifyContent: 'center', paddingHorizontal: 16 },
});
