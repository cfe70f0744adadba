// The vendor manager: which devices it refuses before any MQTT traffic, and that it talks to the broker
// that host discovery found (the real scripted broker, over the phone's TCP side on Node's sockets).
import { createCipheriv } from 'node:crypto';
import { connect as tcpConnect } from 'node:net';

import type { AxiosAdapter } from 'axios';

import { Registry } from '@/base/di/registry';
import type { GigaHostSettings } from '@/config/giga_settings';
import { GigaManager } from '@/giga/giga_manager';
import { GigaHttpRemoteService } from '@/giga/service/giga_http_remote_service';
import { TeaCryptor } from '@/helper/tea_cryptor';
import { IoTDevice } from '@/network/model/iot/iot_device';
import { MqttLink } from '@/platform/mqtt_link';
import { FakeMqttLink } from '@/platform/mqtt_link/fake_mqtt_link';
import { createMqttLink } from '@/platform/mqtt_link/mqtt_link.native';
import { Logger } from '@/util/logger';
import { startBrokerProcess, type BrokerProcess } from '@test/giga_broker_process';

// Raises the limit for hooks as well as tests, which the start of the broker process in beforeAll
// needs room for.
jest.setTimeout(30_000);

const TEA = { key: 'Manager-Test-Key', delta: 0x13579bdf };
const P2P = { key: '1029384756102938', iv: '5647382910564738' };
const TUTK_ID = 'GWTW8K3M5N7P9R2T4V6X';

/** The vendor's form of a P2P id: AES-128-CBC, zero-padded, without padding of its own. */
function encryptTutkId(id: string): string {
  // Rounded up to whole blocks, so the 20 characters of the id fill 32 bytes with zeros at the
  // end.
  const plain = Buffer.alloc(Math.ceil(id.length / 16) * 16);
  Buffer.from(id).copy(plain);
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(P2P.key), Buffer.from(P2P.iv));
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

/**
 * Vendor info as the device carries it: the UID is in its encrypted form, so a test that sees the
 * plain id knows the manager deciphered it.
 */
const info = {
  CID: 'A1',
  ID: '0005',
  SUB_ID: '02',
  CURRENT_SUB_ID: null,
  UID: encryptTutkId(TUTK_ID),
  DEVTYPE: '12-3_0005-02',
  NUMBER: '86421358',
  TIMESTAMP: '1700000000',
  IS_UID_UPDATE_BY_APP: false,
};

/**
 * The default applies when the argument is left out; an explicit null is kept and gives a device
 * without vendor info.
 */
const device = (vendorId: number, vendorInfo: unknown = info) =>
  IoTDevice.fromJson({
    ioTDeviceId: 9,
    ioTDeviceName: '側門',
    ioTDeviceVendorId: vendorId,
    ioTDeviceFunctionIds: [7],
    vendorDeviceInfo: vendorInfo === null ? null : JSON.stringify(vendorInfo),
  });

/**
 * The table of hosts is empty, so the test varies just the allow-list that a discovered host is
 * held against.
 */
const hostSettings = (allowed: string[]): GigaHostSettings => ({
  registrationUrl: 'http://reg.default.test:8006',
  hostTable: [],
  allowedHosts: new Set(allowed),
});

/** A vendor cloud whose domain list names one MQTT host. */
function cloudNaming(host: string, port: number): AxiosAdapter {
  const body = JSON.stringify({
    success: true,
    data: [
      {
        Type: 'MQTT',
        data: [{ URL: host, Port: String(port), CountryCode: '886', CompanyCode: '235', Name: 'TW' }],
      },
    ],
  });
  // Takes the place of the network transport and gives the same answer to any request, so
  // discovery works without a server.
  return (config) => Promise.resolve({ data: body, status: 200, statusText: 'OK', headers: {}, config });
}

beforeAll(() => Logger.root.setSink(() => undefined));
afterAll(() => Logger.root.resetSink());

describe('GigaManager refuses a device before any MQTT traffic', () => {
  // Shared by all the cases below; since its lists are never emptied, traffic from one case would
  // also fail those after it.
  const link = new FakeMqttLink();
  const registry = new Registry();
  registry.put(MqttLink, link);
  const manager = new GigaManager(registry, {
    remote: new GigaHttpRemoteService(hostSettings([]), cloudNaming('mq.test', 1883)),
    p2p: P2P,
    defaultBrokerHost: 'mq-default.test',
    tea: new TeaCryptor(TEA),
  });

  it.each([
    ['a VIA device', device(2), "it's not a Giga device."],
    ['a device of no known vendor', device(99), "it's not a Giga device."],
    ['a GIGA device without vendor info', device(1, null), 'The device has no readable vendor info'],
    [
      'a GIGA device whose vendor info does not read',
      device(1, { CID: 'A1' }),
      'The device has no readable vendor info',
    ],
  ])('%s', async (_name, d, message) => {
    // Kept as functions so that each operation starts when its rejection is about to be awaited;
    // ready-made promises could reject before anything handles them.
    for (const operation of [
      () => manager.getDeviceList(d),
      () => manager.startLearnMifare(d),
      () => manager.getLearnMifare(d),
    ]) {
      await expect(operation()).rejects.toThrow(message);
    }
    // Checked after all three operations, so an attempt to connect by any of them would show.
    expect(link.connects).toEqual([]);
    expect(link.published).toEqual([]);
  });
});

describe('GigaManager against the broker', () => {
  let broker: BrokerProcess;
  // Shared by the managers of this block, so each run empties it before looking at what was
  // dialled.
  const dialled: string[] = [];

  beforeAll(async () => {
    broker = await startBrokerProcess(TEA);
  });
  afterAll(() => broker.close());

  // Must be called from within a test, because it reads the broker's port, which exists once
  // beforeAll has finished.
  function managerWith(allowed: string[]): GigaManager {
    const registry = new Registry();
    // Every host name reaches the local broker; the test reads which one the manager asked for.
    registry.put(
      MqttLink,
      createMqttLink((host, port) => {
        dialled.push(`${host}:${port}`);
        // A dial to the broker's own port reaches it whatever the host name; any other, such as
        // 1883, is sent to local port 1, where a connection is expected to fail.
        return tcpConnect(port === broker.port ? port : 1, '127.0.0.1');
      }),
    );
    return new GigaManager(registry, {
      remote: new GigaHttpRemoteService(hostSettings(allowed), cloudNaming('mq-tw.cloud.test', broker.port)),
      p2p: P2P,
      defaultBrokerHost: 'mq-default.test',
      tea: new TeaCryptor(TEA),
    });
  }

  it('reads the device list from the broker that discovery chose, with the deciphered P2P id', async () => {
    dialled.length = 0;
    const manager = managerWith(['mq-tw.cloud.test']);
    // Discovery has to finish before the command, as the broker it finds replaces the default one.
    await manager.discover();
    expect(manager.broker).toEqual({ host: 'mq-tw.cloud.test', port: broker.port });
    const reply = await manager.getDeviceList(device(1));
    expect(reply.data.deviceList.map((d) => d.deviceType)).toEqual([
      '12-3_0005-01',
      '12-3_0005-02',
      '21-1_0101-01',
    ]);
    // the token exchange and the command, each on its own connection to the chosen host
    expect(dialled).toEqual([`mq-tw.cloud.test:${broker.port}`, `mq-tw.cloud.test:${broker.port}`]);
    const topics = broker.of('publish').map((p) => p.topic);
    // The first publish goes to the plain id, although the device holds the encrypted one.
    expect(topics[0]).toBe(TUTK_ID);
  });

  it('uses the default broker on 1883 before discovery, and when the discovered host is off the allow-list', async () => {
    // The allow-list is empty in both rounds: without discovery there is no other host to use, and
    // with it the host named by the cloud is turned down.
    for (const discover of [false, true]) {
      dialled.length = 0;
      const manager = managerWith([]);
      if (discover) await manager.discover();
      // The command is bound to fail, since the default port does not lead to the test broker; the
      // address that was tried is what counts.
      await expect(manager.getDeviceList(device(1))).rejects.toThrow();
      expect(dialled[0]).toBe('mq-default.test:1883');
    }
  });
});
