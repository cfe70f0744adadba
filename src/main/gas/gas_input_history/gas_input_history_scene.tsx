/*
 * Lists the past meter readings as cards, or an empty view when there are none. The controller
 * reads the history once when the screen is ready, drops the empty entries and then sets loaded,
 * which the screen waits for before it draws anything below the app bar. Each card formats its own
 * entry and turns missing values into dashes. Nothing here refreshes the list while the screen
 * stays open.
 */
import { StyleSheet, View } from 'react-native';

import { token, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import type { BindingOf } from '@/base/navigation/route_definition';
import { BaseSceneState } from '@/base/scene/base_state';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { WexaColors } from '@/common/theme/wexa_colors';
import { AppBox } from '@/common/widget/app_box';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseWidget } from '@/common/widget/base_widget';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { tr } from '@/i18n/i18n';
import type { GasRoutes } from '@/main/gas/routes';
import type { GasInfo } from '@/network/model/gas/gas_info';
import { IGasService } from '@/network/service/gas/gas_service';
import type { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';

/**
 * This screen's own status colours; the info screen uses different theme entries for the same two
 * states.
 */
const RECORDED = WexaColors.gasHistoryRecorded;
const NOT_RECORDED = kWexaColorScheme.error;

/**
 * Turns a date into its day, or into a dash when it is missing; the cell uses it for both ends of
 * the period and for the update date.
 */
const day = (value: DateTime | undefined) =>
  value === undefined ? '-' : DateTimeUtil.format(value, 'yyyy/MM/dd');

/** Every reading, in the back end's order; read once. */
export class GasInputHistorySceneState extends BaseSceneState {
  static readonly token = token<GasInputHistorySceneState>('GasInputHistorySceneState');

  /** Empty entries of the reply are left out: there is nothing to show of them. */
  history: readonly GasInfo[] = [];
  /**
   * Tells a list that has not arrived from one that is empty. Without it the empty view would show
   * during the read, since history starts as an empty array.
   */
  loaded = false;

  constructor(private readonly registry: Registry) {
    super();
  }

  /**
   * Keeps the loading state up for the whole read and calls updateUI once at the end, after both
   * history and loaded are set, so the screen goes from blank to its final content in one step.
   */
  override async onReady(): Promise<void> {
    void ModalPresenter.loading();
    try {
      const reply = await this.registry.find(IGasService).getGasInputHistory();
      // A reply without a list becomes an empty one. The type guard lets the compiler treat the
      // result as GasInfo only, so a reply of two readings with an empty entry between them gives
      // two cards.
      this.history = (reply.data ?? []).filter((entry): entry is GasInfo => entry !== undefined);
      ModalPresenter.idle();
    } catch (error) {
      // Ends the loading state before the error is handed on for its alert.
      ModalPresenter.idle();
      this.registry.find(ApiErrorHandler.token).onError({ showAlert: true })(error);
    }
    // Reached after a failure too; history is then still empty, so the screen shows the empty view
    // rather than staying blank.
    this.loaded = true;
    this.updateUI();
  }
}

/**
 * Draws one reading from its own values alone, with no access to the controller.
 */
export function GasInputHistoryCell({ gas }: { gas: GasInfo }) {
  const recorded = gas.isRecorded;
  // With neither date the period is a single dash; with only a start of March 1, 2025 it reads
  // 2025/03/01~-. This differs from gasInputDuration, which the info screen uses and which writes
  // spaces around the tilde and three dashes for a missing end.
  const duration =
    gas.dateFrom === undefined && gas.dateTo === undefined ? '-' : `${day(gas.dateFrom)}~${day(gas.dateTo)}`;
  return (
    <AppBox
      layout={[styles.card, BaseWidget.cardDecoration()]}
      background="surface"
      testID="gas-history-cell"
    >
      <View style={styles.line}>
        <AppText type={AppTextType.MEDIUM_15}>{`${tr('gas_info_scene.last_gas_status')}：`}</AppText>
        <AppText type={AppTextType.MEDIUM_15} style={{ color: recorded ? RECORDED : NOT_RECORDED }}>
          {tr(
            recorded ? 'gas_info_scene.last_gas_status_recorded' : 'gas_info_scene.last_gas_status_no_record',
          )}
        </AppText>
      </View>
      {BaseWidget.cardSubTitleWithDesc(tr('gas_info_scene.gas_input_duration'), duration)}
      {BaseWidget.cardSubTitleWithDesc(tr('gas_info_scene.gas_input_datetime'), day(gas.dateUpdated))}
      {BaseWidget.cardSubTitleWithDesc(
        tr('gas_info_scene.gas_volume'),
        gas.volume === undefined || gas.volume === '' ? '-' : gas.volume,
      )}
    </AppBox>
  );
}

/**
 * Has three outcomes: nothing until loaded, the empty view for no entries, otherwise the hint and
 * the cards. The array index can serve as the key because the list is set once and its cards are
 * not reordered.
 */
export function GasInputHistoryScene() {
  const state = useController(GasInputHistorySceneState.token);
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="gas-history-scene">
        <BaseAppBar title={tr('gas_input_history_scene.app_bar_title')} />
        {!state.loaded ? null : state.history.length === 0 ? (
          <View style={styles.empty}>{BaseWidget.emptyView('GAS')}</View>
        ) : (
          <AppScrollView contentLayout={styles.list} background="background">
            <AppText type={AppTextType.REGULAR_14} style={styles.hint}>
              {tr('gas_input_history_scene.history_hint')}
            </AppText>
            {state.history.map((item, index) => (
              <GasInputHistoryCell key={index} gas={item} />
            ))}
            <SafeAreaBottomSpacer />
          </AppScrollView>
        )}
      </AppBox>
    </Scene>
  );
}

/**
 * The route takes no arguments, so the registry is all the state needs.
 */
export const bindGasInputHistoryScene: BindingOf<typeof GasRoutes.HISTORY> = (r) =>
  r.lazyPut(GasInputHistorySceneState.token, () => new GasInputHistorySceneState(r), { kind: 'controller' });

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center' },
  list: { padding: 20, gap: 12 },
  hint: { color: kWexaColorScheme.textSecondary },
  card: { borderRadius: 12, paddingHorizontal: 15, paddingVertical: 10, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center' },
});
