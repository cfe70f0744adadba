/*
 * Shows the meter reading of the current period above the most recent one, and leads to the input
 * form, the history and the guide. A controller starts two independent service reads when the
 * screen is ready, and each stores its part and calls updateUI, so the two sections fill in
 * whichever order the replies arrive. The same pair of reads runs again through requestRefresh,
 * while a reading sent from the form repeats the current period's read alone. The sections are
 * plain functions that draw from the controller's fields.
 */
import editImage from '@assets/images/ic_edit.png';
import { StyleSheet, View } from 'react-native';

import { token, type Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import type { BindingOf } from '@/base/navigation/route_definition';
import type { ResultChannel, Share } from '@/base/navigation/route_shares';
import { BaseSceneState } from '@/base/scene/base_state';
import { Scene } from '@/base/scene/scene';
import { useController } from '@/base/scene/use_controller';
import { AppText } from '@/common/theme/app_text';
import { AppTextType } from '@/common/theme/app_text_type';
import { kWexaColorScheme } from '@/common/theme/wexa_color_scheme';
import { WexaColors } from '@/common/theme/wexa_colors';
import { AppBox } from '@/common/widget/app_box';
import { AppButton } from '@/common/widget/app_button';
import { AppButtonStyle } from '@/common/widget/app_button_style';
import { AppImage } from '@/common/widget/app_image';
import { AppScrollView } from '@/common/widget/app_scroll_view';
import { AppTapArea } from '@/common/widget/app_tap_area';
import { BaseAppBar } from '@/common/widget/base_app_bar';
import { BaseAppBarTextAction } from '@/common/widget/base_app_bar_text_action';
import { BaseWidget } from '@/common/widget/base_widget';
import { KitImages } from '@/common/widget/kit_images';
import { SafeAreaBottomSpacer } from '@/common/widget/safe_area_bottom_spacer';
import { tr } from '@/i18n/i18n';
import { GasInfoRefresh, GasInputScene, GasRoutes } from '@/main/gas/routes';
import type { GasInfo } from '@/network/model/gas/gas_info';
import { IGasService } from '@/network/service/gas/gas_service';
import type { DateTime } from '@/util/date_time';
import { DateTimeUtil } from '@/util/date_time_util';

const c = kWexaColorScheme;
/**
 * Text colours of the status line in the last section; the history screen picks its own pair.
 */
const RECORDED = c.success;
const NOT_RECORDED = WexaColors.fieldError;

/**
 * Gives the day without its time, so 2025-03-31T23:59:59 becomes 2025/03/31, and a dash when there
 * is no date.
 */
export const dayOrDash = (value: DateTime | undefined): string =>
  value === undefined ? '-' : DateTimeUtil.format(value, 'yyyy/MM/dd');

/** The current period and the last reading; a gas push reads both again. */
export class GasInfoSceneState extends BaseSceneState implements GasInfoRefresh {
  static readonly token = token<GasInfoSceneState>('GasInfoSceneState');

  /**
   * Undefined before the first reply as well as when a reply carries no period, so the screen
   * draws both cases the same way.
   */
  currentGas: GasInfo | undefined;
  lastGas: GasInfo | undefined;
  /**
   * Starts false, so the last section and not the guide is drawn until a history reply says
   * otherwise.
   */
  isHistoryEmpty = false;
  /**
   * The channel whose handle travels to the input form in its route arguments; a send on it comes
   * back here as a fresh read of the current period.
   */
  private readonly filled: Share<ResultChannel<void>>;

  constructor(private readonly registry: Registry) {
    super();
    // The navigator getter reads this.registry, which is assigned right after super() returns, so
    // the channel can't be made any earlier. Its callback drops the promise because fetchGasRecord
    // handles its own failures.
    this.filled = this.navigator.shares.channel<void>(() => void this.fetchGasRecord());
    this.notifiers.push(this.filled);
  }

  private get navigator(): NavigatorService {
    return this.registry.find(NavigatorService.token);
  }

  private get service(): IGasService {
    return this.registry.find(IGasService);
  }

  /** Without a period, or a period with neither date, there is nothing to fill in. */
  get noGasData(): boolean {
    // One date is enough to count as a period: with only dateTo set this is false and the section
    // is shown, while a volume of 1234 with neither date gives true and the empty block.
    return (
      this.currentGas === undefined ||
      (this.currentGas.dateFrom === undefined && this.currentGas.dateTo === undefined)
    );
  }

  /**
   * A missing last reading counts as not recorded, so the status line has a text and a colour
   * before the history arrives.
   */
  get isLastRecorded(): boolean {
    return this.lastGas?.isRecorded ?? false;
  }

  /**
   * Resolves at once without waiting for the reads, which report their results through updateUI.
   */
  override onReady(): Promise<void> {
    this.requestRefresh();
    return Promise.resolve();
  }

  /**
   * Also the entry point for a gas push, through the GasInfoRefresh token. Both reads start
   * without waiting for each other, and each catches its own failure, so one failing leaves the
   * other's result in place.
   */
  requestRefresh(): void {
    void this.fetchGasRecord();
    void this.fetchGasHistory();
  }

  /**
   * Replaces currentGas only when a reply arrives; after a failure the earlier period stays on
   * screen beneath the alert.
   */
  async fetchGasRecord(): Promise<void> {
    void ModalPresenter.loading();
    try {
      const reply = await this.service.getGasRecord();
      this.currentGas = reply.data;
      this.updateUI();
      ModalPresenter.idle();
    } catch (error) {
      // The loading state is ended before the error goes to the handler, which is asked to show an
      // alert.
      ModalPresenter.idle();
      this.registry.find(ApiErrorHandler.token).onError({ showAlert: true })(error);
    }
  }

  /** The loading indicator is the current read's, which runs beside this one. */
  async fetchGasHistory(): Promise<void> {
    try {
      const history = (await this.service.getGasInputHistory()).data;
      // A reply without a list is treated like an empty list, and either one puts the guide in
      // place of the last section.
      if (history === undefined || history.length === 0) this.isHistoryEmpty = true;
      else {
        // Set back explicitly, because a refresh can bring entries after an earlier reply had
        // none.
        this.isHistoryEmpty = false;
        // The first entry is taken as the last reading, which relies on the service's order. The
        // entry itself may be undefined, and the section then draws as not recorded.
        this.lastGas = history[0];
      }
      this.updateUI();
    } catch (error) {
      ModalPresenter.idle();
      this.registry.find(ApiErrorHandler.token).onError({ showAlert: true })(error);
    }
  }

  /**
   * Written as an arrow field, like the two below, so it keeps its this when passed directly as a
   * press handler. The volumes are read at the press, so the form gets what the latest replies
   * brought, or no value for a reading that is still missing.
   */
  readonly onGoToFillGas = (): void => {
    void this.navigator.toNamed(
      GasRoutes.INPUT,
      GasInputScene.genArgs(this.filled.handle, this.currentGas?.volume, this.lastGas?.volume),
    );
  };

  readonly onGoToGasInputHistory = (): void => {
    void this.navigator.toNamed(GasRoutes.HISTORY);
  };

  readonly onGoToGasGuide = (): void => {
    void this.navigator.toNamed(GasRoutes.GUIDE);
  };
}

/**
 * Draws either the empty block or the period with its edit button, which is therefore out of reach
 * while there is no period to fill in.
 */
function CurrentSection({ state }: { state: GasInfoSceneState }) {
  const gas = state.currentGas;
  // noGasData already covers an undefined period, but the compiler can't narrow gas through a
  // getter, so the second test is what allows the field reads below.
  if (state.noGasData || gas === undefined) {
    return (
      <AppBox layout={styles.block} background="surface" testID="gas-no-data">
        <AppText type={AppTextType.REGULAR_14} align="center" style={{ color: c.textHint }}>
          {tr('gas_info_scene.no_gas')}
        </AppText>
      </AppBox>
    );
  }
  return (
    <AppBox layout={styles.block} background="surface" testID="gas-current">
      {BaseWidget.detailText(tr('gas_info_scene.gas_input_duration'), { desc: gas.gasInputDuration })}
      {BaseWidget.detailText(tr('gas_info_scene.gas_input_datetime'), { desc: dayOrDash(gas.dateUpdated) })}
      <View style={styles.volumeRow}>
        <View style={styles.fill}>
          {BaseWidget.detailText(tr('gas_info_scene.gas_volume'), { desc: gas.volume })}
        </View>
        <AppButton
          style={AppButtonStyle.OUTLINE}
          text={tr('gas_info_scene.gas_edit')}
          iconPath={editImage}
          iconColor={c.primary}
          onPressed={state.onGoToFillGas}
          testID="gas-edit"
        />
      </View>
    </AppBox>
  );
}

/**
 * Keeps its rows when there is no last reading: the descriptions are then passed as undefined. A
 * reading that exists but has no update date gets a dash instead.
 */
function LastSection({ state }: { state: GasInfoSceneState }) {
  const last = state.lastGas;
  const recorded = state.isLastRecorded;
  return (
    <View style={styles.section}>
      <AppText type={AppTextType.SEMI_BOLD_16}>{tr('gas_info_scene.last_gas')}</AppText>
      <AppBox layout={styles.block} background="surface" testID="gas-last">
        {BaseWidget.detailText(tr('gas_info_scene.last_gas_status'), {
          desc: tr(
            recorded ? 'gas_info_scene.last_gas_status_recorded' : 'gas_info_scene.last_gas_status_no_record',
          ),
          descTextColor: recorded ? RECORDED : NOT_RECORDED,
        })}
        {BaseWidget.detailText(tr('gas_info_scene.gas_input_duration'), { desc: last?.gasInputDuration })}
        {BaseWidget.detailText(tr('gas_info_scene.gas_input_datetime'), {
          desc: last === undefined ? undefined : dayOrDash(last.dateUpdated),
        })}
        {BaseWidget.detailText(tr('gas_info_scene.gas_volume'), { desc: last?.volume })}
      </AppBox>
    </View>
  );
}

/**
 * The history reply alone decides between the last section and the guide; the current section is
 * drawn in either case.
 */
export function GasInfoScene() {
  const state = useController(GasInfoSceneState.token);
  return (
    <Scene of={state}>
      <AppBox layout={styles.fill} background="background" testID="gas-info-scene">
        <BaseAppBar
          title={tr('gas_info_scene.app_bar_title')}
          actions={[
            <BaseAppBarTextAction
              key="history"
              text={tr('gas_info_scene.gas_history')}
              onPressed={state.onGoToGasInputHistory}
              testID="gas-history"
            />,
          ]}
        />
        <AppScrollView contentLayout={styles.content} background="background">
          <View style={styles.section}>
            <View style={styles.header}>
              <AppText type={AppTextType.SEMI_BOLD_16}>{tr('gas_info_scene.current_gas')}</AppText>
              <AppTapArea onTap={state.onGoToGasGuide} testID="gas-guide">
                <AppImage
                  source={KitImages.infos}
                  width={20}
                  height={20}
                  accessibilityLabel={tr('gas_info_scene.guide')}
                />
              </AppTapArea>
            </View>
            <CurrentSection state={state} />
          </View>
          {state.isHistoryEmpty ? (
            <AppBox layout={styles.block} background="surface">
              {BaseWidget.gasGuide(true)}
            </AppBox>
          ) : (
            <LastSection state={state} />
          )}
          <SafeAreaBottomSpacer />
        </AppScrollView>
      </AppBox>
    </Scene>
  );
}

/**
 * Registers one controller under two tokens. The second factory finds the first token instead of
 * building its own state, so a refresh asked through GasInfoRefresh changes the very object the
 * screen draws from.
 */
export const bindGasInfoScene: BindingOf<typeof GasRoutes.INFO> = (r) => {
  r.lazyPut(GasInfoSceneState.token, () => new GasInfoSceneState(r), { kind: 'controller' });
  // what a gas push finds while this screen is open
  r.lazyPut(GasInfoRefresh, () => r.find(GasInfoSceneState.token), { kind: 'controller' });
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, gap: 20 },
  section: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  block: { borderRadius: 6, paddingHorizontal: 16, paddingVertical: 12 },
  volumeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
