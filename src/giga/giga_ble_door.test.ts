/*
 * Checks the BLE side of opening a door, from the advertised name to the exchange over a fake
 * central. The pure helpers are tested first: the name built from the device type, the ids text,
 * and the four encrypted writes, which are read back with a second cryptor whose default key is
 * the session key. The openGigaBleDoor cases then spoil the fake door in different ways and count
 * what stays open afterwards. Log records gathered through the root sink serve as evidence too,
 * both for masked values and for connection updates.
 */
import {
  getBleDeviceName,
  GigaBleDoorError,
  gigaBleIdsText,
  gigaBleWrites,
  isTheDiscoveredDevice,
  openGigaBleDoor,
} from '@/giga/giga_ble_door';
import { TeaCryptor } from '@/helper/tea_cryptor';
import { GigaVendorDeviceInfo } from '@/network/model/iot/giga_vendor_device_info';
import { FakeBleCentral, type FakeBleDoor } from '@/platform/ble/fake_ble_central';
import { Logger, type LogRecord } from '@/util/logger';

const TEA = { key: 'Ble-Test-Default', delta: 0x3c6ef372 };
const tea = new TeaCryptor(TEA);
/**
 * These 6 characters and the 10 of the seed A1b2C3d4E5 make a 16-character session key, so a
 * change to either length alters what the cryptor is given as a key.
 */
const SUFFIX = { sessionKeySuffix: 'TsX9!k' };

const info = (deviceType: string, extra: Record<string, unknown> = {}) =>
  GigaVendorDeviceInfo.fromJson({
    CID: 'C0231',
    ID: '0005',
    SUB_ID: '2',
    UID: 'ZW5jcnlwdGVk',
    DEVTYPE: deviceType,
    NUMBER: '88231047',
    TIMESTAMP: '1700000123',
    ...extra,
  });

const records: LogRecord[] = [];
beforeEach(() => {
  // Emptied in place, because the sink and the assertions share this one array; records left from
  // an earlier test would upset the exact comparisons below.
  records.length = 0;
  Logger.root.setSink((r) => records.push(r));
});
afterAll(() => Logger.root.resetSink());

describe('the BLE name of a door', () => {
  it.each([
    ['12-3_45-6', '12034506'],
    ['7-1_12-3', '7011203'],
    ['12-13_0005-02', '1213000502'],
    ['12_3_45_6', '12034506'],
    ['12-3_45', undefined],
    ['', undefined],
  ])('of type %j is %j', (type, name) => {
    // Splitting on both separators must give four parts, and the second and fourth are padded to
    // two digits: 7-1_12-3 becomes 7, 01, 12, 03, hence 7011203. With 12-3_45 the fourth part is
    // missing, so there is no name.
    expect(getBleDeviceName(info(type))).toBe(name);
  });

  it('matches an advertisement by its exact name only', () => {
    const door = info('7-1_12-3');
    expect(isTheDiscoveredDevice(door, '7011203')).toBe(true);
    // One trailing space is enough to fail, since the comparison neither trims nor searches for a
    // part of the name.
    expect(isTheDiscoveredDevice(door, '7011203 ')).toBe(false);
    expect(isTheDiscoveredDevice(door, null)).toBe(false);
    expect(isTheDiscoveredDevice(undefined, '7011203')).toBe(false);
  });
});

describe('the four writes that open a door', () => {
  const door = info('12-3_0005-02');
  const seed = 'A1b2C3d4E5';
  const sessionKey = `${seed}${SUFFIX.sessionKeySuffix}`;

  it('writes the ids as device number, two-digit sub-number and timestamp, without separators', () => {
    // The sub-number comes from SUB_ID, not from the device type: 0005, then 2 padded to 02, then
    // 1700000123.
    expect(gigaBleIdsText(door)).toBe('0005021700000123');
  });

  it('sends the session key under the default key, then the numbers under the session key', () => {
    const writes = gigaBleWrites(seed, door, SUFFIX, tea);
    expect(writes).toHaveLength(4);
    // The first write has to be readable without the session key, as it is the one that carries
    // it.
    expect(tea.decryptFromBytes(writes[0] ?? new Uint8Array())).toEqual(new TextEncoder().encode(sessionKey));
    // Only the default key deciphers: a cryptor whose default is the session key reads the others.
    const session = new TeaCryptor({ key: sessionKey, delta: TEA.delta });
    const plain = writes.slice(1).map((bytes) => new TextDecoder().decode(session.decryptFromBytes(bytes)));
    expect(plain).toEqual(['C0231', '0005021700000123', '88231047']);
  });

  it('logs neither the seed, the session key nor a plain write text', () => {
    gigaBleWrites(seed, door, SUFFIX, tea);
    const text = records.map((r) => r.message).join('\n');
    // Cutting at the equals sign keeps the label of each record, which proves that the three lines
    // were logged and that the secrets are not absent merely because nothing was written.
    expect(records.map((r) => r.message.split('=')[0])).toEqual([
      'vendorDeviceInfo.communityId',
      'ids',
      'vendorDeviceInfo.number',
    ]);
    for (const secret of [seed, 'C0231', '0005021700000123', '88231047']) expect(text).not.toContain(secret);
  });

  it('refuses a seed that makes a session key under 16 bytes', () => {
    // The 5 characters of the seed plus the 6 of the suffix give 11 bytes, below the 16 named in
    // the title.
    expect(() => gigaBleWrites('short', door, SUFFIX, tea)).toThrow();
  });
});

describe('openGigaBleDoor', () => {
  const door = info('12-3_0005-02');
  const setUp = () => {
    const central = new FakeBleCentral();
    // The exchange reaches the door by this id and compares no advertised name; the last argument
    // is the seed that the door notifies.
    const fake = central.addDoor({ id: 'AA:BB', name: '12030502' }, 'A1b2C3d4E5');
    return { central, fake, deps: { central, tea, settings: SUFFIX } };
  };

  it('writes the four values in order and ends the connection and its subscription', async () => {
    const { fake, deps } = setUp();
    await openGigaBleDoor('AA:BB', door, deps);
    // Rebuilt from the same seed and suffix as in setUp; the first write is skipped below because
    // it is under the default key instead.
    const session = new TeaCryptor({ key: `A1b2C3d4E5${SUFFIX.sessionKeySuffix}`, delta: TEA.delta });
    expect(fake.writes.slice(1).map((w) => new TextDecoder().decode(session.decryptFromBytes(w)))).toEqual([
      'C0231',
      '0005021700000123',
      '88231047',
    ]);
    expect([fake.openConnections, fake.openMonitors]).toEqual([0, 0]);
  });

  it.each([
    [
      'no fff0 service',
      (d: FakeBleDoor) => (d.services = [{ uuid: '0000180a-0000', characteristicUuids: ['fff1'] }]),
    ],
    [
      'no fff1 characteristic',
      (d: FakeBleDoor) => (d.services = [{ uuid: 'FFF0', characteristicUuids: ['2a00'] }]),
    ],
    ['a seed that is no UTF-8', (d: FakeBleDoor) => (d.seed = Uint8Array.of(0xff, 0xfe, 0x41))],
    ['a refused connection', (d: FakeBleDoor) => (d.failConnect = new Error('disconnected'))],
    ['a failed third write', (d: FakeBleDoor) => (d.failWriteAt = 2)],
  ])('fails on %s and leaves nothing connected', async (_case, spoil) => {
    // Every case gets a new door, spoiled before the exchange starts. The write index counts from
    // 0, so 2 is the third write, and FFF0 passes the case-insensitive service search, so that
    // case fails on the characteristic.
    const { fake, deps } = setUp();
    spoil(fake);
    await expect(openGigaBleDoor('AA:BB', door, deps)).rejects.toThrow();
    expect(fake.writes.length).toBeLessThan(4);
    expect([fake.openConnections, fake.openMonitors]).toEqual([0, 0]);
  });

  it.each<[string, Error | undefined, string]>([
    ['without a reason', undefined, 'disconnected'],
    ['with its failure', new Error('GATT error 133'), 'GATT error 133'],
  ])(
    'fails at once when the door drops the link %s, and logs each state update',
    async (_how, failure, message) => {
      const { central, fake, deps } = setUp();
      // Without a seed the exchange stays waiting for the first notification, which gives the test
      // time to drop the link.
      fake.seed = undefined;
      const result = openGigaBleDoor('AA:BB', door, deps);
      // Lets the pending connect and discover steps run first; a drop before the state listener is
      // registered would not reach the exchange.
      await new Promise((resolve) => setTimeout(resolve, 0));
      central.dropConnections(fake, failure);
      // A drop without a failure of its own is reported with the message disconnected, otherwise
      // the failure is passed on as it is.
      await expect(result).rejects.toThrow(message);
      expect([fake.openConnections, fake.openMonitors, fake.writes.length]).toEqual([0, 0, 0]);
      expect(records.map((r) => r.message).filter((m) => m.startsWith('connectionStateUpdate'))).toEqual([
        'connectionStateUpdate: ConnectionStateUpdate{deviceId: AA:BB, connectionState: connected, failure: null}',
        `connectionStateUpdate: ConnectionStateUpdate{deviceId: AA:BB, connectionState: disconnected, failure: ${failure ? message : 'null'}}`,
      ]);
    },
  );

  it('times out at 5 s when the door never notifies, and cancels the connection and the subscription', async () => {
    jest.useFakeTimers();
    try {
      const { fake, deps } = setUp();
      fake.seed = undefined;
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the timer fires.
      const result = expect(openGigaBleDoor('AA:BB', door, deps)).rejects.toBeInstanceOf(GigaBleDoorError);
      // One millisecond short of the 5,000 ms default, the connection and the monitor must both
      // still be open; the next millisecond ends them.
      await jest.advanceTimersByTimeAsync(4_999);
      expect([fake.openConnections, fake.openMonitors]).toEqual([1, 1]);
      await jest.advanceTimersByTimeAsync(1);
      await result;
      expect([fake.openConnections, fake.openMonitors, fake.writes.length]).toEqual([0, 0, 0]);
    } finally {
      jest.useRealTimers();
    }
  });
});
