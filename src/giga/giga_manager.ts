import { token, type Lifecycle, type Registry } from '@/base/di/registry';
import { GigaHostSettings, GigaMqttSettings, GigaP2pSettings } from '@/config/giga_settings';
import type { GigaDeviceList, GigaMqttPayload } from '@/giga/model/giga_mqtt';
import { GigaHttpRemoteService } from '@/giga/service/giga_http_remote_service';
import { GigaMqttService } from '@/giga/service/giga_mqtt_service';
import { TeaCryptor } from '@/helper/tea_cryptor';
import { GigaVendorDeviceInfo } from '@/network/model/iot/giga_vendor_device_info';
import type { IoTDevice } from '@/network/model/iot/iot_device';
import { IOTDeviceVendor } from '@/network/model/iot/iot_device_vendor';
import { MqttLink } from '@/platform/mqtt_link';
import { AesCryptor } from '@/util/aes_cryptor';
import { KeyedSerialQueue } from '@/util/keyed_serial_queue';
export class NotGigaDeviceError extends Error {
  constructor() {
    super("it's not a Giga device.");
    this.name = 'NotGigaDeviceError';
  }
}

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

  private brokerHost: string | undefined;
  private brokerPort: number | undefined;
  readonly remote: GigaHttpRemoteService;
  /** App-wide: two connections under one client id make the broker drop the first. */
  private readonly queue = new KeyedSerialQueue();
  private readonly p2p: GigaP2pSettings;
  private readonly defaultBrokerHost: string;
  private readonly tea: TeaCryptor;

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
    const groups = await this.remote.init();
    const chosen = this.remote.chooseMqttHost(groups);
    if (chosen) {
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
    service.setHost(this.brokerHost, this.brokerPort);
    return service;
  }

  private serviceFor(device: IoTDevice): GigaMqttService {
    if (device.ioTDeviceVendor !== IOTDeviceVendor.GIGA) throw new NotGigaDeviceError();
    const info = GigaVendorDeviceInfo.ofDevice(device);
    if (!info) throw new Error('The device has no readable vendor info');
    return this._initMqttService(info);
  }

  getDeviceList(device: IoTDevice): Promise<GigaMqttPayload<GigaDeviceList>> {
    return Promise.resolve().then(() => this.serviceFor(device).getDeviceList());
  }

  startLearnMifare(device: IoTDevice): Promise<GigaMqttPayload<undefined>> {
    return Promise.resolve().then(() => this.serviceFor(device).startLearnMifare());
  }

  getLearnMifare(device: IoTDevice): Promise<GigaMqttPayload<string | undefined>> {
    return Promise.resolve().then(() => this.serviceFor(device).getLearnMifare());
  }
}
