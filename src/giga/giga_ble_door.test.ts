import { getBleDeviceName, gigaBleIdsText, gigaBleWrites, isTheDiscoveredDevice } from '@/giga/giga_ble_door';
import { TeaCryptor } from '@/helper/tea_cryptor';
import { GigaVendorDeviceInfo } from '@/network/model/iot/giga_vendor_device_info';
import { Logger, type LogRecord } from '@/util/logger';

const TEA = { key: 'Ble-Test-Default', delta: 0x3c6ef372 };
const tea = new TeaCryptor(TEA);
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
    expect(getBleDeviceName(info(type))).toBe(name);
  });

  it('matches an advertisement by its exact name only', () => {
    const door = info('7-1_12-3');
    expect(isTheDiscoveredDevice(door, '7011203')).toBe(true);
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
    expect(gigaBleIdsText(door)).toBe('0005021700000123');
  });

  it('sends the session key under the default key, then the numbers under the session key', () => {
    const writes = gigaBleWrites(seed, door, SUFFIX, tea);
    expect(writes).toHaveLength(4);
    expect(tea.decryptFromBytes(writes[0] ?? new Uint8Array())).toEqual(new TextEncoder().encode(sessionKey));
    // Only the default key deciphers: a cryptor whose default is the session key reads the others.
    const session = new TeaCryptor({ key: sessionKey, delta: TEA.delta });
    const plain = writes.slice(1).map((bytes) => new TextDecoder().decode(session.decryptFromBytes(bytes)));
    expect(plain).toEqual(['C0231', '0005021700000123', '88231047']);
  });

  it('logs neither the seed, the session key nor a plain write text', () => {
    gigaBleWrites(seed, door, SUFFIX, tea);
    const text = records.map((r) => r.message).join('\n');
    expect(records.map((r) => r.message.split('=')[0])).toEqual([
      'vendorDeviceInfo.communityId',
      'ids',
      'vendorDeviceInfo.number',
    ]);
    for (const secret of [seed, 'C0231', '0005021700000123', '88231047']) expect(text).not.toContain(secret);
  });

  it('refuses a seed that makes a session key under 16 bytes', () => {
    expect(() => gigaBleWrites('short', door, SUFFIX, tea)).toThrow();
  });
});
