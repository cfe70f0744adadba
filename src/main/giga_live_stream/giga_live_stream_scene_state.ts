import { BehaviorSubject, timer, type Subscription } from 'rxjs';

import { token, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { BaseSceneState } from '@/base/scene/base_state';
import type { WillPopCallback } from '@/base/scene/use_will_pop';
import { AppToast } from '@/common/widget/app_toast';
import { gigaOpenDoorCommand } from '@/giga/model/giga_tutk_command';
import { GigaTutkStatusResponse } from '@/giga/model/giga_tutk_status';
import { tr } from '@/i18n/i18n';
import { IOTDeviceManager } from '@/manager/iot_device_manager';
import { GigaVendorDeviceInfo } from '@/network/model/iot/giga_vendor_device_info';
import type { IoTDevice } from '@/network/model/iot/iot_device';
import { AppBackground } from '@/platform/app_foreground';
import { LiveStreamPlayerFactory, type LiveStreamPlayer } from '@/platform/live_stream_player';
import { TUTK_LOCAL_RTSP_ADDRESS, TutkTunnel } from '@/platform/tutk_tunnel';
import { LogFileUtil } from '@/util/log_file_util';
import { Logger } from '@/util/logger';

/** The toast's distance from the bottom, clear of the round buttons and their labels. */
export const TOAST_ABOVE_CONTROLS = 150;

/** How long a view lasts, counted down once a second after the first pause. */
export const LIVE_STREAM_SECONDS = 30;
const FIRST_TICK_MS = 4_000;
const TICK_MS = 1_000;
const FULL_VOLUME = 100;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The live view of a Giga door station over the P2P tunnel: plays the tunnel's local stream for a
 * limited time, checks at each tick that the station is idle, and mutes, opens the door or leaves.
 */
export class GigaLiveStreamSceneState extends BaseSceneState {
  static readonly token = token<GigaLiveStreamSceneState>('GigaLiveStreamSceneState');

  private readonly logger = Logger.named('GigaLiveStreamScene');
  readonly player: LiveStreamPlayer;
  readonly muted = new BehaviorSubject(false);
  readonly remainingSeconds = new BehaviorSubject(LIVE_STREAM_SECONDS);
  private countdown: Subscription | undefined;
  private leaving: Promise<void> | undefined;
  private closed = false;
  private readonly stopWatchingBackground: () => void;
  private readonly stopWatchingRenderer: () => void;

  constructor(
    private readonly registry: Registry,
    readonly device: IoTDevice,
  ) {
    super();
    this.player = registry.find(LiveStreamPlayerFactory)({
      uri: TUTK_LOCAL_RTSP_ADDRESS,
      volume: FULL_VOLUME,
      ...(device.ioTDeviceId === undefined ? {} : { cameraId: device.ioTDeviceId }),
    });
    this.stopWatchingBackground = registry.find(AppBackground)(() => {
      this.logger.debug('app in paused');
      void this.onLeave();
    });
    this.stopWatchingRenderer = this.player.addRendererListener((event) =>
      this.logger.debug(
        `OnRendererEvent: vlcRendererEventType=${event.type}, p1=${String(event.p1)}, p2=${String(event.p2)}`,
      ),
    );
    this.startCountdown();
  }

  /** The remaining time as "mm:ss". */
  get formatDuration(): string {
    const seconds = Math.max(0, this.remainingSeconds.value);
    return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
  }

  startCountdown(): void {
    this.countdown?.unsubscribe();
    this.countdown = timer(FIRST_TICK_MS, TICK_MS).subscribe(() => void this.tick());
  }

  private async tick(): Promise<void> {
    void this.checkTutkStatus();
    const before = this.remainingSeconds.value;
    this.remainingSeconds.next(before - 1);
    if (before !== 1 && before - 1 >= 0) return;
    await this.logLine('即時影像觀看時間到期');
    if (await this.onLeave()) {
      await ModalPresenter.presentAlert(tr('giga_live_stream_scene.stream_session_expired'));
    }
  }

  async checkTutkStatus(): Promise<void> {
    if (this.leaving) return;
    let allowed: boolean;
    try {
      allowed = GigaTutkStatusResponse.fromText(await this.registry.find(TutkTunnel).getStatus()).data
        .rtspConnectAllowed;
    } catch (error) {
      // the view goes on until the countdown ends
      this.logger.debug(`status query failed: ${error instanceof Error ? error.name : 'unknown'}`);
      return;
    }
    if (allowed || this.leaving) return;
    await this.logLine('門口機為非閒置狀態，中斷播放即時影像');
    if (await this.onLeave()) await ModalPresenter.presentAlert(tr('giga_live_stream_scene.stream_busy'));
  }

  /**
   * Stops the player and closes the screen, once: a later trigger waits for the first and gives false.
   * True for the trigger that closed it.
   */
  readonly onLeave = async (): Promise<boolean> => {
    if (this.leaving) {
      await this.leaving;
      return false;
    }
    this.leaving = this.leave();
    await this.leaving;
    return true;
  };

  private async leave(): Promise<void> {
    this.countdown?.unsubscribe();
    void ModalPresenter.loading();
    try {
      await this.player.stop();
      await this.player.release();
    } finally {
      ModalPresenter.idle();
    }
    // a screen already gone must not take the one beneath with it
    if (!this.closed) this.registry.find(NavigatorService.token).back();
  }

  /** The back gesture leaves through the same steps; the screen closes when they end. */
  override get onWillPop(): WillPopCallback {
    return () => {
      void this.onLeave();
      return Promise.resolve(false);
    };
  }

  readonly onMuteTap = (): void => {
    this.player.setVolume(this.muted.value ? FULL_VOLUME : 0);
    this.muted.next(!this.muted.value);
  };

  readonly onOpenTap = async (): Promise<void> => {
    if (!this.registry.find(IOTDeviceManager.token).residentHasControlEntranceAuthority) {
      await ModalPresenter.presentAlert(tr('giga_live_stream_scene.no_permission_content'), {
        title: tr('giga_live_stream_scene.no_permission_title'),
      });
      return;
    }
    const command = this.openDoorCommand();
    if (command === undefined) {
      await ModalPresenter.presentAlert(tr('giga_live_stream_scene.device_info_incomplete_content'), {
        title: tr('giga_live_stream_scene.device_info_incomplete_title'),
      });
      return;
    }
    try {
      await this.registry.find(TutkTunnel).tutkSendCommand(command);
    } catch (error) {
      this.logger.debug(`open-door command failed: ${error instanceof Error ? error.name : 'unknown'}`);
      return;
    }
    AppToast.show(tr('giga_live_stream_scene.open_door_success'), { bottom: TOAST_ABOVE_CONTROLS });
  };

  /** None when the vendor info lacks the indoor id. */
  private openDoorCommand(): string | undefined {
    const info = GigaVendorDeviceInfo.ofDevice(this.device);
    if (!info || info.id === '') return undefined;
    const subId = info.currentSubId === undefined || info.currentSubId === '' ? '1' : info.currentSubId;
    return gigaOpenDoorCommand(info.id, subId);
  }

  private async logLine(text: string): Promise<void> {
    try {
      await LogFileUtil.appendTextToSessionLogFile(text);
    } catch (error) {
      this.logger.warning(`live-view log line not written: ${String(error)}`);
    }
  }

  override dispose(): void {
    this.closed = true;
    this.countdown?.unsubscribe();
    this.stopWatchingBackground();
    this.stopWatchingRenderer();
    // a screen closed some other way still stops playing
    if (!this.player.released) void this.player.release();
    super.dispose();
  }
}
