/*
 * Draws the screen that follows a placed order, with a questionnaire the user may fill in, and
 * registers the state behind it. The binding builds that state from the route's arguments, and the
 * scene finds it by token and reads the order number, questions and answers from it. Ticks are not
 * held here: a tap passes from QuestionBlock to state.onTapOption, which swaps in a new answers
 * object and asks for a redraw. The only local state is the pair of measured widths that fit the
 * dashed line to the screen.
 */
import orderSuccessImage from '@assets/images/img_ordersuccess.webp';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BindingOf } from '@/base/navigation/route_definition';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { AppBox } from '@/common/widget/app_box';
import { AppImage } from '@/common/widget/app_image';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { KitImages } from '@/common/widget/kit_images';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { tr } from '@/i18n/i18n';
import type { QuestionnaireAnswers } from '@/main/order_result/questionnaire_answers';
import { OrderResultSceneState } from '@/main/order_result/order_result_scene_state';
import type { OrderResultRoutes } from '@/main/order_result/routes';
import type { Questionnaire } from '@/network/model/questionnaire/questionnaire';

const c = kWexaColorScheme;
/**
 * The length sets only the natural width that DashedSeparator measures. More dashes here make
 * finer ones after scaling, not a longer line.
 */
const DASHES = '- - - - - - - - - - - - - - - - - - - - ';

/** The dashes, stretched or shrunk to the width they are given. */
function DashedSeparator() {
  // Both widths start at 0, which stands for "not measured yet". Layout widths leave transforms
  // out, so applying the scale does not change the measured width and cannot start a loop of
  // measuring and scaling.
  const [natural, setNatural] = useState(0);
  const [available, setAvailable] = useState(0);
  // A natural width of 200 in 300 available gives 1.5. Until both are known the scale stays 1,
  // which also keeps 0 out of the division.
  const scale = natural > 0 && available > 0 ? available / natural : 1;
  return (
    <View
      style={styles.dashes}
      onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}
      testID="order-result-dashes"
    >
      <View style={[styles.dashText, { transform: [{ scale }] }, natural === 0 && styles.hidden]}>
        <AppText
          type={AppTextType.REGULAR_15}
          style={{ color: c.primary }}
          maxLines={1}
          onLayout={(e) => setNatural(e.nativeEvent.layout.width)}
        >
          {DASHES}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Keeps no selection of its own: each row's tick is worked out from answers on every render, so
 * the block always agrees with what would be submitted.
 */
function QuestionBlock({
  question,
  number,
  answers,
  onTap,
}: {
  question: Questionnaire;
  /**
   * Counted from 1 and used for the visible label and the test ids; it plays no part in matching
   * answers.
   */
  number: number;
  answers: QuestionnaireAnswers;
  /**
   * Gets the whole question, because the answers need its optionType to decide whether a tap
   * replaces the earlier choice or adds to it.
   */
  onTap: (question: Questionnaire, optionId: number | undefined) => void;
}) {
  return (
    <View style={styles.question} testID={`question-${number}`}>
      <AppText type={AppTextType.MEDIUM_16}>{`${number}. ${question.title ?? ''}`}</AppText>
      <View style={styles.options}>
        {question.options.map((option, index) => {
          // Matched by ids, not by row position: an entry with question 3 and option 2 ticks the
          // row whose optionId is 2, wherever it stands. A missing option id is looked up as 0,
          // the same value a tap stores.
          const selected = answers.isSelected(question.questionId, option.optionId);
          return (
            <AppTapArea
              key={index}
              checked={selected}
              accessibilityLabel={option.title ?? ''}
              onTap={() => onTap(question, option.optionId)}
              layout={[styles.option, index < question.options.length - 1 && styles.optionLine]}
              testID={`question-${number}-option-${index + 1}`}
            >
              <AppImage
                source={selected ? KitImages.checkboxActive : KitImages.checkboxInactive}
                width={22}
                height={22}
              />
              <AppText
                type={selected ? AppTextType.MEDIUM_16 : AppTextType.REGULAR_16}
                style={selected ? { color: c.primary } : null}
                layoutStyle={styles.fill}
              >
                {option.title ?? ''}
              </AppText>
            </AppTapArea>
          );
        })}
      </View>
    </View>
  );
}

/** The order is placed: its number, the questionnaire, and the ways home. */
export function OrderResultScene() {
  // The token must already be bound by bindOrderResultScene. While questionnaire is undefined,
  // before loading or after a failed load, the list below falls back to empty, so the order number
  // and both buttons still show.
  const state = useController(OrderResultSceneState.token);
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="order-result-scene">
        <BaseAppBar title={tr('order_result_scene.app_bar_title')} automaticallyImplyLeading={false} />
        <AppScrollView background="background" contentLayout={styles.content}>
          <View style={styles.titleRow}>
            <AppImage source={orderSuccessImage} width={64} height={64} />
            <AppText type={AppTextType.SEMI_BOLD_18} layoutStyle={styles.fill}>
              {tr('order_result_scene.scene_title')}
            </AppText>
          </View>
          <AppText type={AppTextType.REGULAR_15} testID="order-result-desc">
            {tr('order_result_scene.order_result_desc', { orderNumber: state.orderNumber })}
          </AppText>
          <DashedSeparator />
          <AppText type={AppTextType.SEMI_BOLD_16}>{tr('order_result_scene.questionnaire_title')}</AppText>
          {(state.questionnaire ?? []).map((question, index) => (
            <QuestionBlock
              key={question.questionId ?? `at-${index}`}
              question={question}
              number={index + 1}
              answers={state.answers}
              onTap={state.onTapOption}
            />
          ))}
          <View style={styles.buttons}>
            <View style={styles.fill}>
              {BaseWidget.outlinedButton(() => void state.onHomePage(), tr('order_result_scene.go_home'))}
            </View>
            <View style={styles.fill}>{BaseWidget.solidButton(state.onSend, tr('general.send'))}</View>
          </View>
          <SafeAreaBottomSpacer />
        </AppScrollView>
      </AppBox>
    </Scene>
  );
}

/**
 * The product id is never displayed; the state keeps it to send along with the answers.
 */
export const bindOrderResultScene: BindingOf<typeof OrderResultRoutes.ORDER_RESULT> = (r, args) => {
  r.lazyPut(
    OrderResultSceneState.token,
    () => new OrderResultSceneState(r, args.ARG_ORDER_NUMBER, args.ARG_PRODUCT_ID),
    { kind: 'controller' },
  );
};

/**
 * Three entries carry behaviour. hidden uses opacity so the dashes are still laid out and measured
 * while unseen, overflow on dashes cuts off what the scaled text would spill, and optionLine goes
 * under every row but the last.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, gap: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dashes: { alignItems: 'center', overflow: 'hidden' },
  dashText: { alignSelf: 'center' },
  hidden: { opacity: 0 },
  question: { gap: 8 },
  options: {
    backgroundColor: c.surface,
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: 6,
    paddingHorizontal: 12,
  },
  option: { height: 52, flexDirection: 'row', alignItems: 'center', gap: 10 },
  optionLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.divider },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
});
