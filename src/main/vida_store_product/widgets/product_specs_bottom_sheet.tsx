/*
 * Presents a bottom sheet for choosing a spec option and a quantity, and hands the choice back
 * through a promise. The sheet starts from the page's values but keeps its own copies in state, so
 * the page learns of a change only when the confirm button passes it to onClose. DurationWrapper
 * rebuilds the contents with the time left, and the end of the sale turns off the options, the
 * stepper and the confirm button together. A drag on the header moves the whole sheet through one
 * animated offset and may close it without a choice.
 */
import { useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ModalPresenter } from '@/base/modal/modal_presenter';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppImage } from '@/common/widget/app_image';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseWidget } from '@/common/widget/base_widget';
import { DurationWrapper } from '@/common/widget/duration_wrapper';
import { KitImages } from '@/common/widget/kit_images';
import { kUseNativeDriver } from '@/common/widget/native_driver';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { tr } from '@/i18n/i18n';
import { saleButtonText } from '@/main/vida_store_product/widgets/sale_texts';
import { ProductQuantityStepper } from '@/main/vida_store_product/widgets/product_quantity_stepper';
import type { VidaStoreSaleSection } from '@/network/model/store/store_special_offer';
import type { VidaStoreProductInfo } from '@/network/model/store/vida_store_product_info';

/** What the sheet hands back when confirmed. */
export interface ProductSpecsChoice {
  readonly quantity: number;
  /**
   * Not optional, because the confirm button has no handler until an option is chosen.
   */
  readonly specOption: string;
}

export interface ProductSpecsBottomSheetProps {
  readonly product: VidaStoreProductInfo;
  /**
   * Used here just to pick the confirm button's text.
   */
  readonly section: VidaStoreSaleSection;
  /** The page's chosen quantity (1 at first). */
  readonly quantity: number;
  /** The page's chosen spec option (none at first). */
  readonly specOption: string | undefined;
  /** Closes the sheet, with the choice when confirmed. */
  readonly onClose: (choice?: ProductSpecsChoice) => void;
}

export const ProductSpecsBottomSheet = {
  /** The choice when confirmed; undefined when closed any other way. */
  present(props: Omit<ProductSpecsBottomSheetProps, 'onClose'>): Promise<ProductSpecsChoice | undefined> {
    // The presenter's close function becomes the sheet's onClose, so what the sheet passes to it
    // is the result. The close button and the drag call it with nothing, which gives undefined.
    return ModalPresenter.present<ProductSpecsChoice>(
      (close) => <ProductSpecsSheetView {...props} onClose={close} />,
      {
        name: '/ProductSpecsBottomSheet',
        kind: 'bottomSheet',
        position: 'bottom',
        barrierColor: 'rgba(0, 0, 0, 0.8)',
      },
    );
  },
};

/** How far the sheet is dragged down by its header before letting go closes it. */
const DISMISS_DRAG = 80;

/** The sheet follows a downward drag of its header; far enough, letting go closes it. */
function useDragToDismiss(onDismiss: () => void) {
  // One animated value lasts as long as the sheet; a drag writes to it directly, so following the
  // finger needs no re-render.
  const offset = useRef(new Animated.Value(0)).current;
  // The responder below is built once, while the caller passes a new function on each render.
  // Going through this ref calls the latest one without rebuilding the responder, which would lose
  // the gesture state of a drag under way.
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  const pan = useMemo(
    () =>
      PanResponder.create({
        // the header itself takes the touch (its close button keeps its own), so a drag starting on it is the sheet's
        onStartShouldSetPanResponder: () => true,
        // Claims a move that is downward by more than 8 and steeper than it is wide: dy 10 with dx
        // 4 qualifies, dy 10 with dx 12 does not.
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        // An upward drag is held at 0, so the sheet cannot rise above its resting place and leave
        // a gap beneath it.
        onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          // Distance or speed is enough: 81 down closes, exactly 80 springs back, and a flick with
          // vy above 1 closes even after 20. When it closes, the offset is not reset, so the sheet
          // does not jump back up first.
          if (g.dy > DISMISS_DRAG || g.vy > 1) dismiss.current();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: kUseNativeDriver }).start();
        },
        // When something else takes over the touch, the sheet returns to its place however far it
        // was dragged; only a release can dismiss it.
        onPanResponderTerminate: () =>
          Animated.spring(offset, { toValue: 0, useNativeDriver: kUseNativeDriver }).start(),
      }),
    [offset],
  );
  // The two go to different views: the offset moves the whole sheet, while the handlers sit on the
  // header alone, which leaves drags in the body to the ScrollView.
  return { offset, handlers: pan.panHandlers };
}

/** Pick one spec option and the quantity; the sale's end greys everything out. */
export function ProductSpecsSheetView({
  product,
  section,
  quantity,
  specOption,
  onClose,
}: ProductSpecsBottomSheetProps) {
  // Undefined means nothing is picked yet and keeps the confirm button without a handler.
  const [chosenOption, setChosenOption] = useState(specOption);
  // The stepper shows its own count; this copy follows it through onChanged so that the confirm
  // button has the current number to hand back.
  const [chosenQuantity, setChosenQuantity] = useState(quantity);
  const { height } = useWindowDimensions();
  const drag = useDragToDismiss(() => onClose());
  // at most the screen less 64, and, as a sheet that does not take the whole screen, 9/16 of it
  const maxHeight = Math.min(height - 64, (height * 9) / 16);
  // At a window height of 800 the limits are 736 and 450, so 450 holds; the 64 margin decides only
  // below a height of about 146.
  return (
    <Animated.View
      style={[styles.sheet, { maxHeight, transform: [{ translateY: drag.offset }] }]}
      testID="product-specs-sheet"
    >
      <DurationWrapper
        duration={product.durationMs()}
        builder={(left) => {
          // Worked out inside the builder, so the options, the stepper and the button's handler
          // and text all change in the same render. Closing stays possible after the end.
          const over = left < 1;
          // The header and footer stand outside the ScrollView, so the close and confirm buttons
          // stay in view while long options scroll.
          return (
            <>
              <View style={styles.header} {...drag.handlers} testID="product-specs-header">
                <AppTapArea
                  onTap={() => onClose()}
                  layout={styles.close}
                  accessibilityLabel={tr('general.close')}
                  testID="product-specs-close"
                >
                  <AppImage source={KitImages.close} width={28} height={28} />
                </AppTapArea>
                <AppText type={AppTextType.SEMI_BOLD_17} align="center" layoutStyle={styles.title}>
                  {tr('vida_store_special_offer_info_scene.order_options')}
                </AppText>
              </View>
              <ScrollView
                bounces
                alwaysBounceVertical
                style={styles.body}
                contentContainerStyle={styles.content}
              >
                {BaseWidget.formSingleChoiceButtonSet<string>({
                  title: tr('vida_store_special_offer_info_scene.product_specs'),
                  options: product.specOptions,
                  // An option is its own label, and the same string is what goes back as
                  // specOption.
                  textOf: (option) => option,
                  chosen: chosenOption ?? null,
                  columns: 3,
                  isEnabled: !over,
                  onChosen: setChosenOption,
                })}
                <View style={{ height: 24 }} />
                {BaseWidget.formWidget(
                  tr('vida_store_special_offer_info_scene.quantity'),
                  <View style={styles.half}>
                    <ProductQuantityStepper
                      quantity={chosenQuantity}
                      maximum={product.limitQuantity}
                      onChanged={setChosenQuantity}
                      enabled={!over}
                      testID="sheet-quantity"
                    />
                  </View>,
                )}
                <View style={{ height: 36 }} />
              </ScrollView>
              <View style={styles.footer}>
                {BaseWidget.solidButton(
                  chosenOption !== undefined && !over
                    ? () => onClose({ quantity: chosenQuantity, specOption: chosenOption })
                    : null,
                  saleButtonText(section, over),
                )}
                <SafeAreaBottomSpacer />
              </View>
            </>
          );
        }}
      />
    </Animated.View>
  );
}

/**
 * With flexGrow 0 and flexShrink 1 the body is as tall as its content, until maxHeight makes it
 * shrink and scroll rather than push the footer out. The header's side padding of 48 keeps the
 * title clear of the close button, which ends at 12 + 28 = 40.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: kWexaColorScheme.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  // a text selection would end the drag in the browser
  header: { height: 56, justifyContent: 'center', paddingHorizontal: 48, userSelect: 'none' },
  close: { position: 'absolute', left: 12, top: 14 },
  title: { alignSelf: 'stretch' },
  body: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 20, paddingTop: 8 },
  half: { width: '50%' },
  footer: {
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: kWexaColorScheme.divider,
  },
});
