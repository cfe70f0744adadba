/*
 * Shows a map with an address field above it, a list of suggestions over it and a confirm button
 * docked at the bottom. The scene keeps no pick-up data of its own: `CallTaxiMainSceneState`
 * supplies the text, markers and suggestions, and typing, focus, taps and the created map go back
 * to it. What the scene holds itself is the field's handle, lent to the state for taking the focus
 * away, and the measured body height. The binding has to be registered first, because the
 * component finds its state through the token; it also turns the optional place of the route into
 * the starting pick-up.
 */
import { Fragment, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppImage } from '@/common/widget/app_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTextField, type AppTextFieldProps } from '@/common/widget/app_text_field';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { tr } from '@/i18n/i18n';
import type { CallTaxiRoutes } from '@/main/call_taxi/routes';
import { CallTaxiMainSceneState } from '@/main/call_taxi/taxi_condition/call_taxi_main_scene_state';
import { Location } from '@/network/model/taxi/travel_order_v2';
import type { Prediction } from '@/network/model/place/place_records';
import { TaxiMap } from '@/platform/map_view/taxi_map';
import pinImage from '@assets/images/ic_taxi_pin.webp';

/**
 * Used for the icon in a row and for the separator's left margin, which is 16 + 24 + 12 = 52: the
 * row's padding, the pin and the gap. The divider therefore starts where the text starts, and it
 * keeps doing so when the pin's size changes.
 */
const PIN = 24;

/**
 * Reads the handle type out of the field's own `ref` prop, so `useRef` follows whatever the field
 * exposes without naming that type here. If the prop stopped being a ref, this would become
 * `never` and the `blur` call below would no longer compile.
 */
type FieldHandle = AppTextFieldProps['ref'] extends Ref<infer T> | undefined ? T : never;

/** The map on which the resident picks where the taxi comes. */
export function CallTaxiMainScene() {
  const state = useController(CallTaxiMainSceneState.token);
  const insets = useSafeAreaInsets();
  const field = useRef<FieldHandle>(null);
  // Set again on every render, but the ref is read when the function runs, so an unmounted field
  // makes it a no-op. The state calls it when the text is cleared and when a suggestion is tapped.
  state.blurField = () => field.current?.blur();
  // the body keeps the height it first had, so an opening keyboard covers the map instead of shrinking it
  const [height, setHeight] = useState(0);
  // The map fills the back of the body and the panel, list and dock are drawn over it. With no
  // suggestions, the filler in the list's place takes no touches, so the map beneath it can still
  // be dragged. The confirm button gets null instead of a handler until the state holds a pick-up.
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="surface" testID="call-taxi-main-scene">
        <BaseAppBar title={tr('call_taxi_main_scene.app_bar_title')} />
        <View
          style={styles.fill}
          onLayout={(e) => {
            // The event is read here, outside the updater, so the updater works on a plain number.
            const next = e.nativeEvent.layout.height;
            // Keeps the larger of the two heights: after 700, a layout of 420 with the keyboard
            // open leaves 700, while a later 760 is taken over. Until the first measurement the
            // height is 0 and the body stretches by flex instead.
            setHeight((held) => Math.max(held, next));
          }}
        >
          <View style={[styles.body, height > 0 ? { height } : styles.fill]}>
            <TaxiMap
              style={StyleSheet.absoluteFill}
              initialCamera={state.getCameraPosition()}
              markers={state.markerList}
              onMapCreated={state.onMapCreated}
              testID="call-taxi-main-map"
            />
            <View style={[styles.panel, BaseWidget.decoration()]}>
              <AppText type={AppTextType.MEDIUM_15}>{tr('call_taxi_main_scene.pickup_location')}</AppText>
              <View>
                <AppTextField
                  ref={field}
                  value={state.text}
                  onChangeText={state.onTextChanged}
                  hintText={tr('call_taxi_main_scene.pickup_location_hint')}
                  onFocusChange={(focused) => {
                    // The state searches only while it knows the field is focused, so both gaining
                    // and losing the focus must be reported.
                    state.onFocusChanged(focused);
                    // Gaining the focus drops the chosen pick-up, which disables the confirm
                    // button until a place is chosen again. Losing the focus must not do this, or
                    // tapping a suggestion would count as another edit.
                    if (focused) state.onTapAddressInput();
                  }}
                  testID="call-taxi-main-field"
                />
                {state.text !== '' ? (
                  <View style={styles.clear}>
                    <AppTapArea
                      onTap={state.onClearText}
                      accessibilityLabel={tr('general.clear')}
                      testID="call-taxi-main-clear"
                    >
                      <AppText type={AppTextType.MEDIUM_18} style={{ color: kWexaColorScheme.textSecondary }}>
                        ×
                      </AppText>
                    </AppTapArea>
                  </View>
                ) : null}
              </View>
            </View>
            {state.suggestions.length > 0 ? (
              <View style={styles.suggestions} testID="call-taxi-main-suggestions">
                <AppScrollView>
                  {state.suggestions.map((item, i) => (
                    <Fragment key={item.placeId ?? String(i)}>
                      {i > 0 ? <AppBox layout={styles.separator} background="listDivider" /> : null}
                      <SuggestionRow prediction={item} onTap={(id) => void state.onTapSuggestAddress(id)} />
                    </Fragment>
                  ))}
                </AppScrollView>
              </View>
            ) : (
              <View style={styles.fill} pointerEvents="none" />
            )}
            <AppBox layout={[styles.dock, { paddingBottom: insets.bottom }]} background="surface">
              <AppBox layout={styles.line} background="listDivider" />
              <View style={styles.bar}>
                <AppButton
                  text={tr('call_taxi_main_scene.confirm_pickup_location')}
                  onPressed={state.isConfirmEnabled ? state.toSelectTaxiCondition : null}
                  testID="call-taxi-main-confirm"
                />
              </View>
            </AppBox>
          </View>
        </View>
      </AppBox>
    </Scene>
  );
}

/**
 * One suggestion. An establishment takes two lines, its name and its secondary text, and other
 * places show their full description alone.
 */
function SuggestionRow({ prediction, onTap }: { prediction: Prediction; onTap: (placeId: string) => void }) {
  // A prediction without types counts as no establishment and falls back to its description.
  const establishment = (prediction.types ?? []).includes('establishment');
  // With types ['establishment'] and a main text of "City Hall" the title is "City Hall"; with
  // types ['route'] it is the whole description.
  const title = establishment ? prediction.structuredFormatting?.mainText : prediction.description;
  return (
    <AppTapArea
      onTap={() => onTap(prediction.placeId ?? '')}
      layout={styles.row}
      testID={`call-taxi-main-suggestion-${prediction.placeId ?? ''}`}
    >
      <AppImage source={pinImage} width={PIN} height={PIN} />
      <View style={styles.rowText}>
        <AppText type={AppTextType.REGULAR_16}>{title ?? ''}</AppText>
        {establishment ? (
          <AppText type={AppTextType.REGULAR_14} style={{ color: kWexaColorScheme.textSecondary }}>
            {prediction.structuredFormatting?.secondaryText ?? ''}
          </AppText>
        ) : null}
      </View>
    </AppTapArea>
  );
}

export const bindCallTaxiMainScene: BindingOf<typeof CallTaxiRoutes.MAIN> = (r, args) => {
  // The route may be opened without arguments, hence the optional access. The place is parsed
  // inside the factory, as part of building the state, and with no place the state starts without
  // a pick-up.
  const json = args?.ARG_PICKUP_LOCATION;
  r.lazyPut(
    CallTaxiMainSceneState.token,
    () => new CallTaxiMainSceneState(r, json ? Location.fromJson(json) : undefined),
    { kind: 'controller' },
  );
};

/**
 * The suggestions' bottom margin of 73 is the dock's line of 1 plus its bar of 72, so a change to
 * either height has to be carried over to it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { overflow: 'hidden' },
  panel: {
    height: 116,
    backgroundColor: kWexaColorScheme.surface,
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 8,
  },
  clear: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
  suggestions: { flex: 1, backgroundColor: kWexaColorScheme.surface, marginBottom: 73 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  rowText: { flex: 1, gap: 2 },
  separator: { height: 1, marginLeft: 16 + PIN + 12 },
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  line: { height: 1 },
  bar: { height: 72, justifyContent: 'center', paddingHorizontal: 16 },
});
