/*
 * Serves the app's Giga door devices in two ways: single MQTT requests about one device, and the
 * live view of a door camera. At its start it asks the vendor's cloud for a broker; each MQTT
 * request then builds its own service from the device's vendor info, the deciphered P2P id and the
 * broker known by then. The live view is one sequence of picker, checks, tunnel login, stream
 * screen and tunnel logout, and a phase variable tells its failure path how far it came. The MQTT
 * services share one serial queue, and a flag admits one live view at a time.
 */
import { token, type Lifecycle, type Registry } from '@/base/di/registry';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { NavigatorService } from '@/base/navigation/navigator_service';
import { GigaHostSettings, GigaMqttSettings, GigaP2pSettings } from '@/config/giga_settings';
import type { GigaDeviceList, GigaMqttPayload } from '@/giga/model/giga_mqtt';
import { GigaHttpRemoteService } from '@/giga/service/giga_http_remote_service';
import { GigaMqttService } from '@/giga/service/giga_mqtt_service';
import { GAClickEvent } from '@/helper/analytics_helper';
import { RouteOpener } from '@/helper/route_opener';
import { TeaCryptor } from '@/helper/tea_cryptor';
import { tr } from '@/i18n/i18n';
import { GigaLiveStreamRoutes, GigaLiveStreamScene } from '@/main/giga_live_stream/routes';
import { genIotDeviceSelectionArgs, IotRoutes } from '@/main/iot/routes';
import { ViaMonitorSceneArgs, ViaRoutes } from '@/main/via/routes';
import { IntercomStatusManager } from '@/manager/intercom_status_manager';
import { MemberManager } from '@/manager/member_manager';
import { GigaVendorDeviceInfo } from '@/network/model/iot/giga_vendor_device_info';
import type { IoTDevice } from '@/network/model/iot/iot_device';
import { IOTDeviceVendor } from '@/network/model/iot/iot_device_vendor';
import { MqttLink } from '@/platform/mqtt_link';
import { NativeAndroidTelecomHandler } from '@/platform/native_telecom';
import { TutkTunnel } from '@/platform/tutk_tunnel';
import { AesCryptor } from '@/util/aes_cryptor';
import { KeyedSerialQueue } from '@/util/keyed_serial_queue';
import { LogFileUtil } from '@/util/log_file_util';
import { Logger } from '@/util/logger';

const logger = Logger.named('GigaManager');

/** The pause around the tunnel's set-up and tear-down, which the station needs. */
const TUNNEL_SETTLE_MS = 500;

/**
 * The keys are the phases of runGigaLiveStream, whose phase variable takes its type from them: a
 * new phase needs a line here before it compiles.
 */
const FAILURE_LINES = {
  callQuery: '查詢來電失敗',
  setup: '建立tunnel連線失敗',
  viewing: '播放即時影像失敗',
  teardown: '中斷tunnel連線失敗',
} as const;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A live-view log line; a full disk must not end the view. */
async function logLine(text: string): Promise<void> {
  try {
    await LogFileUtil.appendTextToSessionLogFile(text);
  } catch (error) {
    logger.warning(`live-view log line not written: ${String(error)}`);
  }
}

/**
 * Shared by both kinds of camera: a Via device without an id and a Giga device whose P2P id cannot
 * be read end here.
 */
function presentDeviceInfoIncomplete(): Promise<void> {
  return ModalPresenter.presentAlert(tr('giga_live_stream_scene.device_info_incomplete_content'), {
    title: tr('giga_live_stream_scene.device_info_incomplete_title'),
  });
}
/**
 * Thrown before the vendor info is read, so a caller can tell a device of another vendor from a
 * Giga device with unreadable info, which gives a plain Error.
 */
export class NotGigaDeviceError extends Error {
  constructor() {
    super("it's not a Giga device.");
    this.name = 'NotGigaDeviceError';
  }
}

/**
 * The constructor fills each field left out from the settings or the shared cryptor. A settings
 * reader runs only for a field that is missing, so a test that passes all four needs no build
 * settings.
 */
export interface GigaManagerDependencies {
  readonly remote?: GigaHttpRemoteService;
  readonly p2p?: GigaP2pSettings;
  readonly defaultBrokerHost?: string;
  readonly tea?: TeaCryptor;
}

/**
 * The app-wide service for the vendor's door devices: finds the vendor's broker at its start and
 * builds a fresh MQTT service for every operation on one device. Never deleted.
 */
export class GigaManager implements Lifecycle {
  static readonly token = token<GigaManager>('GigaManager');

  /**
   * Both stay undefined until discovery finds a broker. The port can be undefined beside a known
   * host, when the reply's port is no usable number.
   */
  private brokerHost: string | undefined;
  private brokerPort: number | undefined;
  readonly remote: GigaHttpRemoteService;
  /** App-wide: two connections under one client id make the broker drop the first. */
  private readonly queue = new KeyedSerialQueue();
  private readonly p2p: GigaP2pSettings;
  private readonly defaultBrokerHost: string;
  private readonly tea: TeaCryptor;
  /** One live view at a time: the tunnel's native side holds one tunnel. */
  private liveStreamRunning = false;

  constructor(
    private readonly registry: Registry,
    deps: GigaManagerDependencies = {},
  ) {
    this.remote = deps.remote ?? new GigaHttpRemoteService(GigaHostSettings.read());
    this.p2p = deps.p2p ?? GigaP2pSettings.read();
    this.defaultBrokerHost = deps.defaultBrokerHost ?? GigaMqttSettings.read().defaultBrokerHost;
    this.tea = deps.tea ?? TeaCryptor.shared();
  }

  /** Discovery runs in the background: requests made before it ends use the default broker. */
  onInit(): void {
    void this.discover();
  }

  /** Awaitable for tests and callers that must have the discovered broker. */
  async discover(): Promise<void> {
    // A failed request gives no groups, and chooseMqttHost then answers from the built-in table.
    // With no fitting row there either, it gives nothing and the fields keep their former values.
    const groups = await this.remote.init();
    const chosen = this.remote.chooseMqttHost(groups);
    if (chosen) {
      // Host and port change with no await between them, so no service is built from a
      // half-updated pair.
      this.brokerHost = chosen.host;
      this.brokerPort = chosen.port;
    }
  }

  get broker(): { host: string | undefined; port: number | undefined } {
    return { host: this.brokerHost, port: this.brokerPort };
  }

  /** The P2P id in plain text; the empty text when it cannot be read. */
  decryptTutkId(info: GigaVendorDeviceInfo): string {
    return AesCryptor.decryptBase64(info.encryptedTutkId, {
      key: this.p2p.key,
      iv: this.p2p.iv,
      noPadding: true,
    });
  }

  /**
   * Builds the service for one operation. The ids come from the device, while queue, cipher and
   * default broker are the manager's own, so operations started side by side still meet in the
   * same queue.
   */
  _initMqttService(info: GigaVendorDeviceInfo): GigaMqttService {
    const service = new GigaMqttService(
      { communityId: info.communityId, id: info.id, subId: info.subId, timestamp: info.timestamp },
      this.decryptTutkId(info),
      {
        link: this.registry.find(MqttLink),
        queue: this.queue,
        tea: this.tea,
        defaultBrokerHost: this.defaultBrokerHost,
      },
    );
    // The values are taken at this moment: a discovery that ends later does not reach this
    // service, only those built after it.
    service.setHost(this.brokerHost, this.brokerPort);
    return service;
  }

  /**
   * Throws at once, not through a promise, for another vendor or unreadable info; the three public
   * requests below turn that into a rejection.
   */
  private serviceFor(device: IoTDevice): GigaMqttService {
    if (device.ioTDeviceVendor !== IOTDeviceVendor.GIGA) throw new NotGigaDeviceError();
    const info = GigaVendorDeviceInfo.ofDevice(device);
    if (!info) throw new Error('The device has no readable vendor info');
    return this._initMqttService(info);
  }

  getDeviceList(device: IoTDevice): Promise<GigaMqttPayload<GigaDeviceList>> {
    // Running serviceFor inside then() makes its throws reject the returned promise, so callers
    // handle every failure in one place.
    return Promise.resolve().then(() => this.serviceFor(device).getDeviceList());
  }

  startLearnMifare(device: IoTDevice): Promise<GigaMqttPayload<undefined>> {
    return Promise.resolve().then(() => this.serviceFor(device).startLearnMifare());
  }

  /**
   * Builds its own service, as startLearnMifare does: the manager keeps nothing between the two
   * calls. The data may be absent even in a reply that could be read.
   */
  getLearnMifare(device: IoTDevice): Promise<GigaMqttPayload<string | undefined>> {
    return Promise.resolve().then(() => this.serviceFor(device).getLearnMifare());
  }

  /**
   * The home screen's live view of a door camera: the picker, then the Via screen for a Via camera or
   * the vendor's P2P tunnel and the live-stream screen for a Giga one.
   */
  async onGigaLiveStream(): Promise<void> {
    // A second tap during a running view resolves at once without a message. The flag is set
    // before the first await, so two calls in a row cannot both pass.
    if (this.liveStreamRunning) return;
    this.liveStreamRunning = true;
    try {
      // Without this await the finally block would clear the flag while the view is still running.
      // For a Via camera the flag clears as soon as its screen is asked for, since that branch
      // does not wait.
      await this.runLiveStream();
    } finally {
      this.liveStreamRunning = false;
    }
  }

  private async runLiveStream(): Promise<void> {
    // Checked before the analytics event, so a tap in a community without this feature is not
    // counted as a view.
    if (!this.registry.find(IntercomStatusManager.token).isIntercomRealtimeMonitorEnabled.value) {
      await ModalPresenter.presentAlert('您目前所在社區的門口機不支援查看即時影像。');
      return;
    }
    void GAClickEvent.upload('realTimeCamera');
    const navigator = this.registry.find(NavigatorService.token);
    const device = await navigator.toNamed(
      IotRoutes.IOT_DEVICE_SELECTION,
      genIotDeviceSelectionArgs(
        { vendors: [IOTDeviceVendor.GIGA, IOTDeviceVendor.VIA] },
        tr('live_stream_scene.app_bar_title'),
      ),
    );
    // Leaving the picker without a device ends the flow silently.
    if (!device) return;
    if (device.ioTDeviceVendor === IOTDeviceVendor.VIA) {
      this.openViaMonitor(device);
      return;
    }
    if (device.ioTDeviceVendor === IOTDeviceVendor.GIGA) await this.runGigaLiveStream(device);
  }

  private openViaMonitor(device: IoTDevice): void {
    const deviceId = device.ioTDeviceId;
    if (deviceId === undefined) {
      void presentDeviceInfoIncomplete();
      return;
    }
    // Without a current unit the monitor still opens, with an empty community name.
    const communityName =
      this.registry.find(MemberManager.token).currentCommunityUnitSource.value?.communityName ?? '';
    const navigator = this.registry.find(NavigatorService.token);
    RouteOpener.open(ViaRoutes.MONITOR, () =>
      navigator.toNamed(ViaRoutes.MONITOR, ViaMonitorSceneArgs.genMonitorArgs(communityName, deviceId)),
    );
  }

  /**
   * Runs the checks that need no tunnel first, then login, screen and logout in strict order.
   * Failures after the loading overlay appears are handled here and not passed on to the caller.
   */
  private async runGigaLiveStream(device: IoTDevice): Promise<void> {
    const info = GigaVendorDeviceInfo.ofDevice(device);
    if (!info) {
      logger.warning('live view: the device has no readable vendor info');
      return;
    }
    const tutkId = this.decryptTutkId(info);
    if (tutkId === '') {
      // no tunnel can be asked for without the station's P2P id
      await presentDeviceInfoIncomplete();
      return;
    }
    const tunnel = this.registry.find(TutkTunnel);
    if (!tunnel.inBuild) {
      await ModalPresenter.presentAlert(tr('giga_live_stream_scene.vendor_video_absent'));
      return;
    }
    // Has to precede the first logLine, which appends to the session's file. The session is given
    // the encrypted id, not the plain one.
    LogFileUtil.startNewLogSession(info.encryptedTutkId);
    // The overlay stays up until idle(), so each way out from here on, the busy alert and the
    // catch block included, has to call it.
    void ModalPresenter.loading();
    // Names the step in progress and is moved on before the next one starts. If tutkLogin rejects,
    // for example, it still reads 'setup': the set-up line is logged, no logout is tried and the
    // user gets the alert.
    let phase: keyof typeof FAILURE_LINES = 'callQuery';
    try {
      const comingCall = await this.registry.find(NativeAndroidTelecomHandler).hasComingCall();
      phase = 'setup';
      if (comingCall) {
        await logLine('已有來電佔線，無法播放即時影像');
        ModalPresenter.idle();
        await ModalPresenter.presentAlert('門口機忙線中，請稍後再試。', { title: '門口機忙線中' });
        return;
      }
      await logLine('開始建立tunnel連線');
      await tunnel.tutkLogin(tutkId);
      // Must follow the login directly: from here until the tear-down, a failure makes the catch
      // block log the tunnel out.
      phase = 'viewing';
      await logLine('成功建立tunnel連線');
      await sleep(TUNNEL_SETTLE_MS);
      ModalPresenter.idle();

      await logLine('開始播放RTSP');
      // The tear-down below relies on this promise lasting until the stream screen closes; without
      // the await the tunnel would be cut under a running stream.
      await this.registry
        .find(NavigatorService.token)
        .toNamed(GigaLiveStreamRoutes.LIVE_STREAM, GigaLiveStreamScene.genArgs(device));
      await logLine('結束播放RTSP');

      // Set before the logout, so that a failure in it neither starts a second logout nor shows an
      // alert.
      phase = 'teardown';
      void ModalPresenter.loading();
      await sleep(TUNNEL_SETTLE_MS);
      await logLine('開始中斷tunnel連線');
      await tunnel.tutkLogoutTunnel();
      await logLine('成功中斷tunnel連線');
      await sleep(TUNNEL_SETTLE_MS);
      ModalPresenter.idle();
    } catch (error) {
      logger.warning(`live view ended by a failure: ${error instanceof Error ? error.name : 'unknown'}`);
      await logLine(FAILURE_LINES[phase]);
      // a view that failed to open still leaves the tunnel up
      if (phase === 'viewing') await tunnel.tutkLogoutTunnel().catch(() => undefined);
      ModalPresenter.idle();
      // the view has ended when the tear-down fails: nothing left for the user to do
      if (phase !== 'teardown') await ModalPresenter.presentAlert(tr('giga_live_stream_scene.tunnel_failed'));
    }
  }
}
