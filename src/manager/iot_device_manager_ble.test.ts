/*
 * Exercises the Bluetooth door scan, the door opening with its dialog and toasts, and the
 * vendor-info report of IOTDeviceManagerBle, with no radio or server. Doors start as JSON from
 * door(), and world() puts them into a current unit, registers fakes for what the manager looks up
 * in a fresh registry, and returns the manager together with arrays and mocks that record its
 * effects. Tests script the fake central or the mocks, call the manager, then compare the
 * recordings. Dialog and toast entries carry the clock time, so the opening tests run on fake
 * timers that start at 0.
 */
import { BehaviorSubject } from 'rxjs';

import { Registry } from '@/base/di/registry';
import type { JsonMap } from '@/base/model/json';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { AppToast } from '@/common/widget/app_toast';
import { GigaManager } from '@/giga/giga_manager';
import { GigaDeviceList, GigaMqttPayload } from '@/giga/model/giga_mqtt';
import { TeaCryptor } from '@/helper/tea_cryptor';
import {
  BLE_DOOR_BUSY_TEXT,
  BLE_DOOR_OPENED_TEXT,
  BleIotDevice,
  DoorOpeningDialog,
  IOTDeviceManagerBle,
} from '@/manager/iot_device_manager_ble';
import { MemberManager } from '@/manager/member_manager';
import type { GigaVendorInfoForUpdate } from '@/network/model/iot/giga_vendor_info_for_update';
import { IoTDevice } from '@/network/model/iot/iot_device';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { IIOTService } from '@/network/service/iot/iot_service';
import { BleCentral, type BleAdvert } from '@/platform/ble';
import { FakeBleCentral } from '@/platform/ble/fake_ble_central';
import { Logger, type LogRecord } from '@/util/logger';

/**
 * Ids as they stand in the door JSON: the first two are vendors, the last two door functions. A
 * door is a scan candidate only when its function list holds BLUETOOTH_UNLOCK; CONTROL_ENTRANCE
 * alone is not enough.
 */
const GIGA = 1;
const VIA = 2;
const BLUETOOTH_UNLOCK = 7;
const CONTROL_ENTRANCE = 4;

/**
 * Builds one door's JSON. With no options it is a GIGA door that opens by Bluetooth and whose
 * vendor info is readable and not yet reported, so each test names only what differs.
 */
function door(
  id: number,
  devType: string,
  options: { vendor?: number; functions?: number[]; updated?: boolean | null; info?: boolean } = {},
): JsonMap {
  // Only DEVTYPE and IS_UID_UPDATE_BY_APP vary between doors. CID is the same for all, which is
  // why each reported entry is expected to carry gigaCommunityId A1. A null for updated ends up as
  // false, like leaving it out.
  const info = {
    CID: 'A1',
    ID: '0005',
    SUB_ID: '1',
    CURRENT_SUB_ID: null,
    UID: 'uid',
    DEVTYPE: devType,
    NUMBER: '86421357',
    TIMESTAMP: '1718000000',
    IS_UID_UPDATE_BY_APP: options.updated ?? false,
  };
  // The vendor info travels as a JSON string inside the JSON, hence the extra stringify. With info
  // set to false the field is null, which the tests use for a door whose vendor info cannot be
  // read.
  return {
    ioTDeviceId: id,
    ioTDeviceName: `門 ${id}`,
    ioTDeviceVendorId: options.vendor ?? GIGA,
    ioTDeviceFunctionIds: options.functions ?? [CONTROL_ENTRANCE, BLUETOOTH_UNLOCK],
    vendorDeviceInfo: options.info === false ? null : JSON.stringify(info),
  };
}

const devices = (...json: JsonMap[]) => json.map((d) => IoTDevice.fromJson(d));

interface World {
  ble: IOTDeviceManagerBle;
  central: FakeBleCentral;
  unit: BehaviorSubject<CommunityUnit | null>;
  dialog: string[];
  toasts: string[];
  getDeviceList: jest.Mock;
  updates: GigaVendorInfoForUpdate[][];
  refreshed: jest.Mock;
  reported: unknown[];
  updateFails: { error?: Error };
}

/**
 * Each call gives a separate registry, central and unit, so no state passes between tests through
 * them. The manager fakes hold just the members listed here; if the code under test starts calling
 * another one, it fails with a TypeError until the fake gets it.
 */
function world(ioTDevices: JsonMap[] = []): World {
  const registry = new Registry();
  const central = new FakeBleCentral();
  const unit = new BehaviorSubject<CommunityUnit | null>(
    CommunityUnit.fromJson({ communityId: 1, communityUnitId: 101, ioTDevices }),
  );
  const dialog: string[] = [];
  const updates: GigaVendorInfoForUpdate[][] = [];
  const reported: unknown[] = [];
  // An object rather than a plain value, because the service fake reads error at each call. A test
  // can therefore make the update fail after the world is built, even between two calls.
  const updateFails: { error?: Error } = {};
  const refreshed = jest.fn(() => Promise.resolve(null));
  const getDeviceList = jest.fn();
  registry.put(BleCentral, central);
  registry.put(MemberManager.token, {
    currentCommunityUnitSource: unit,
    refreshMyMemberInfo: refreshed,
  } as unknown as MemberManager);
  registry.put(DoorOpeningDialog, {
    // The time is part of the entry, so one comparison checks both the order of show and idle and
    // the moment of each.
    show: () => dialog.push(`show@${Date.now()}`),
    idle: () => dialog.push(`idle@${Date.now()}`),
  });
  registry.put(GigaManager.token, { getDeviceList } as unknown as GigaManager);
  registry.put(IIOTService, {
    updateIoTDeviceInformation: (infos: readonly GigaVendorInfoForUpdate[]) => {
      // The report is recorded before the outcome is chosen, so a refused update still counts as
      // sent.
      updates.push([...infos]);
      return updateFails.error ? Promise.reject(updateFails.error) : Promise.resolve({});
    },
  } as unknown as IIOTService);
  // onError takes its options first and returns the handler for the error, so the fake keeps both
  // as a pair, such as [false, refusal].
  registry.put(ApiErrorHandler.token, {
    onError: (options: { showAlert: boolean }) => (error: unknown) =>
      reported.push([options.showAlert, error]),
  } as unknown as ApiErrorHandler);
  const store = AppToast.install();
  const toasts: string[] = [];
  // The original show is bound before it is replaced. The wrapper records the text and then still
  // shows it; calling store.show from inside the wrapper would recurse without end.
  const show = store.show.bind(store);
  store.show = (text) => {
    toasts.push(`${text}@${Date.now()}`);
    show(text);
  };
  // The cryptor and the settings go in through the constructor's second argument, so the exchange
  // runs on fixed test values.
  return {
    ble: new IOTDeviceManagerBle(registry, {
      tea: new TeaCryptor({ key: 'Door-Test-Key-16', delta: 0x1f2e3d4c }),
      settings: { sessionKeySuffix: 'Ab#12Z' },
    }),
    central,
    unit,
    dialog,
    toasts,
    getDeviceList,
    updates,
    refreshed,
    reported,
    updateFails,
  };
}

const advert = (id: string, name: string | null): BleAdvert => ({ id, name });

const records: LogRecord[] = [];
// The root logger is shared by all tests, so the array is emptied before each one; otherwise a
// line logged by an earlier test could satisfy or break a log check.
beforeEach(() => {
  records.length = 0;
  Logger.root.setSink((r) => records.push(r));
});
afterAll(() => Logger.root.resetSink());

describe("the scan for the unit's Bluetooth doors", () => {
  // The advertised name joins the numbers of the type, the second and fourth with two digits:
  // 7-1_12-3 gives 7, 01, 12, 03, so 7011203, and 12-3_0005-01 gives 12, 03, 0005, 01, so
  // 1203000501.
  const UNIT = [
    door(1, '7-1_12-3'), // advertises as 7011203
    door(2, '12-3_0005-01'), // 1203000501
    door(3, '12-3_0005-02', { functions: [CONTROL_ENTRANCE] }), // no Bluetooth opening
    door(4, '9-9', {}), // too few parts: no name
  ];

  // Each row gives the adverts in order and the final list as door id:advert id. In the fourth row
  // two adverts carry the same name, and 1:a shows that the first one stays.
  it.each<[string, BleAdvert[], string[]]>([
    ['a door by its exact name', [advert('a', '7011203')], ['1:a']],
    ['a name followed by a blank is not the door', [advert('a', '7011203 ')], []],
    ['blank and missing names are ignored', [advert('a', '   '), advert('b', null), advert('c', '')], []],
    ['a door once, with its first advert', [advert('a', '7011203'), advert('b', '7011203')], ['1:a']],
    [
      'doors in the order found',
      [advert('x', '1203000501'), advert('a', '7011203'), advert('x', '1203000501')],
      ['2:x', '1:a'],
    ],
    ['a door without Bluetooth opening is no candidate', [advert('a', '1203000502')], []],
    ['an unknown device', [advert('a', '99999999')], []],
  ])('%s', (_name, adverts, expected) => {
    const { ble, central } = world(UNIT);
    const lists: string[][] = [];
    ble
      .startScanBleEntrances()
      .subscribe((list) =>
        lists.push(list.map((d) => `${String(d.iotDevice.ioTDeviceId)}:${d.discoveredDevice.id}`)),
      );
    // The adverts are delivered after the subscription and checked without any wait, so the lists
    // have to arrive synchronously.
    for (const a of adverts) central.advertise(a);
    expect(lists.at(-1) ?? []).toEqual(expected);
    // every event is the whole list so far, and a new one only when it grew
    expect(lists.map((l) => l.length)).toEqual(expected.map((_, i) => i + 1));
  });

  it('refuses a second scan while one runs, and starts again after a stop or a door opening', async () => {
    jest.useFakeTimers();
    try {
      const { ble, central } = world(UNIT);
      central.addDoor(advert('a', '7011203'));
      const found: BleIotDevice[][] = [];
      // Each list is copied on arrival, so a later change to the emitted array could not alter
      // what was recorded.
      ble.startScanBleEntrances().subscribe((l) => found.push([...l]));
      // The refusal is thrown by the call itself, not sent through the observable, so a caller has
      // to guard the call and not just the subscription.
      expect(() => ble.startScanBleEntrances()).toThrow('Ble is scanning');
      ble.stopScanBleEntrances();
      expect(central.scanning).toBe(false);
      ble.startScanBleEntrances().subscribe((l) => found.push([...l]));
      await jest.advanceTimersByTimeAsync(0);
      const first = found.at(-1)?.[0];
      if (!first) throw new Error('no door found');
      // The promise is kept and not awaited yet, so the next check proves that the call stops the
      // scan before it returns.
      const opening = ble.openBleEntrance(first);
      expect(central.scanning).toBe(false);
      await jest.advanceTimersByTimeAsync(10);
      await opening;
      expect(() => ble.startScanBleEntrances()).not.toThrow();
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes the candidates once, at the start', () => {
    const { ble, central, unit } = world([door(1, '7-1_12-3')]);
    const lists: number[] = [];
    ble.startScanBleEntrances().subscribe((l) => lists.push(l.length));
    // The new current unit has no doors. The advert that follows still matches door 1, because the
    // running scan keeps the candidates of the unit it started with.
    unit.next(CommunityUnit.fromJson({ communityId: 1, communityUnitId: 102, ioTDevices: [] }));
    central.advertise(advert('a', '7011203'));
    expect(lists).toEqual([1]);
  });
});

describe('opening a door with the dialog', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  // Pairs the unit's first door with an advert directly, so the opening tests need no scan. The
  // advert id a is the one under which the tests add their door to the central.
  function opened(w: World, name = '7011203'): BleIotDevice {
    const unitDoor = w.unit.value?.ioTDevices?.[0];
    if (!unitDoor) throw new Error('no door');
    return new BleIotDevice(unitDoor, advert('a', name));
  }

  it('keeps the dialog 2 s after a quick opening, then says the door opened', async () => {
    const w = world([door(1, '7-1_12-3')]);
    const d = w.central.addDoor(advert('a', '7011203'));
    const result = w.ble.openBleEntranceWithAnim(opened(w));
    // At 500 ms the four writes are already done, yet the dialog has no idle entry. The remaining
    // 1500 ms bring the clock to the 2 s minimum, where idle, the toast and the end of the promise
    // come together.
    await jest.advanceTimersByTimeAsync(500);
    expect(d.writes).toHaveLength(4);
    expect(w.dialog).toEqual(['show@0']);
    await jest.advanceTimersByTimeAsync(1500);
    await result;
    expect(w.dialog).toEqual(['show@0', 'idle@2000']);
    expect(w.toasts).toEqual([`${BLE_DOOR_OPENED_TEXT}@2000`]);
    expect([d.openConnections, d.openMonitors]).toEqual([0, 0]);
  });

  it('fails with the busy toast at 5 s when the door has not answered, and ends the connection', async () => {
    const w = world([door(1, '7-1_12-3')]);
    const d = w.central.addDoor(advert('a', '7011203'));
    d.seed = undefined; // the door never notifies
    const result = w.ble.openBleEntranceWithAnim(opened(w));
    // The expectation is attached before the clock moves. The promise rejects while the timers
    // advance, and without a handler by then Node would report an unhandled rejection.
    const failed = expect(result).rejects.toThrow();
    await jest.advanceTimersByTimeAsync(4999);
    expect(w.toasts).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await failed;
    expect(w.dialog).toEqual(['show@0', 'idle@5000']);
    expect(w.toasts).toEqual([`${BLE_DOOR_BUSY_TEXT}@5000`]);
    // No write at all, since the exchange sends nothing until the door has notified its seed.
    expect(d.writes).toEqual([]);
    expect([d.openConnections, d.openMonitors]).toEqual([0, 0]);
  });

  // Every row breaks a different step of the exchange. The stamps at 0 show that a failure waits
  // neither for the 2 s minimum of a success nor for the 5 s limit.
  it.each<[string, (d: ReturnType<FakeBleCentral['addDoor']>) => void]>([
    [
      'a door without the fff0 service',
      (d) => (d.services = [{ uuid: 'aaaa', characteristicUuids: ['fff1'] }]),
    ],
    [
      'a door without the fff1 characteristic',
      (d) => (d.services = [{ uuid: '0000fff0-0000', characteristicUuids: ['fff2'] }]),
    ],
    ['a refused connection', (d) => (d.failConnect = new Error('refused'))],
    ['a failed write', (d) => (d.failWriteAt = 2)],
    ['a seed that is no UTF-8', (d) => (d.seed = new Uint8Array([0xff, 0xfe, 0x41]))],
  ])('%s fails at once with the busy toast', async (_name, script) => {
    const w = world([door(1, '7-1_12-3')]);
    const d = w.central.addDoor(advert('a', '7011203'));
    script(d);
    const failed = expect(w.ble.openBleEntranceWithAnim(opened(w))).rejects.toThrow();
    await jest.advanceTimersByTimeAsync(10);
    await failed;
    expect(w.dialog).toEqual(['show@0', 'idle@0']);
    expect(w.toasts).toEqual([`${BLE_DOOR_BUSY_TEXT}@0`]);
    // Fewer than four instead of none, because in the failed-write row the exchange has already
    // begun to write.
    expect(d.writes.length).toBeLessThan(4);
    expect([d.openConnections, d.openMonitors]).toEqual([0, 0]);
  });

  it('writes nothing for a door without vendor info', async () => {
    const w = world([door(1, '7-1_12-3', { info: false })]);
    const d = w.central.addDoor(advert('a', '7011203'));
    const failed = expect(w.ble.openBleEntranceWithAnim(opened(w))).rejects.toThrow();
    await jest.advanceTimersByTimeAsync(10);
    await failed;
    expect([d.writes.length, d.openConnections]).toEqual([0, 0]);
    expect(w.toasts).toEqual([`${BLE_DOOR_BUSY_TEXT}@0`]);
  });

  it('drops the connection of a running exchange when asked', async () => {
    const w = world([door(1, '7-1_12-3')]);
    const d = w.central.addDoor(advert('a', '7011203'));
    // Without a seed the exchange stays pending with its connection open, which gives
    // disconnectBleDevice something to end. The promise then rejects after about 10 ms, long
    // before the 5 s limit.
    d.seed = undefined;
    const failed = expect(w.ble.openBleEntrance(opened(w))).rejects.toThrow();
    await jest.advanceTimersByTimeAsync(10);
    expect(d.openConnections).toBe(1);
    w.ble.disconnectBleDevice();
    await jest.advanceTimersByTimeAsync(0);
    await failed;
    expect([d.openConnections, d.openMonitors]).toEqual([0, 0]);
  });
});

describe('the vendor-info check', () => {
  // Wraps the entries in a successful device-list answer; each entry is one text with its fields
  // separated by semicolons.
  const reply = (entries: string[]) =>
    new GigaMqttPayload(true, 'P/0005_1', 'now', 'mqttgetDeviceList', new GigaDeviceList(true, entries));

  it.each<[string, JsonMap[]]>([
    ['no devices', []],
    ['no vendor devices', [door(1, '7-1_12-3', { vendor: VIA })]],
    [
      'every vendor device reported',
      [door(1, '7-1_12-3', { updated: true }), door(2, '12-3_0005-01', { updated: true })],
    ],
    [
      'reported devices and ones without readable info',
      [door(1, '7-1_12-3', { info: false }), door(2, '1-1_1-1', { updated: true })],
    ],
  ])('sends nothing for %s', async (_name, list) => {
    const w = world(list);
    await w.ble.checkMayUpdateGigaVendorInfo(devices(...list));
    // The same world is used again for a missing device list, so the checks below cover both
    // calls.
    await w.ble.checkMayUpdateGigaVendorInfo(undefined);
    expect(w.getDeviceList).not.toHaveBeenCalled();
    expect(w.updates).toEqual([]);
  });

  // Door 5 stands first but belongs to another vendor, so door 1 is the one asked. From
  // x;y;0005-01;UID1;12;3 the type is built as 12-3_0005-01, fields five and six before field
  // three, and field four is the uId. The entry x;y;0007 ends after field three, so it is reported
  // with both texts empty instead of being dropped.
  it("reports the installation's devices from the main device, an entry without model numbers with an empty type", async () => {
    const list = [
      door(5, '7-1_12-3', { vendor: VIA }),
      door(1, '12-3_0005-01'),
      door(2, '12-3_0005-02', { updated: true }),
    ];
    const w = world(list);
    w.getDeviceList.mockResolvedValue(reply(['x;y;0005-01;UID1;12;3;大廳', 'x;y;0007']));
    await w.ble.checkMayUpdateGigaVendorInfo(devices(...list));
    expect(w.getDeviceList).toHaveBeenCalledTimes(1);
    expect((w.getDeviceList.mock.calls[0] as [IoTDevice])[0].ioTDeviceId).toBe(1);
    expect(w.updates.map((u) => u.map((i) => i.toJson()))).toEqual([
      [
        { gigaCommunityId: 'A1', deviceType: '12-3_0005-01', uId: 'UID1' },
        { gigaCommunityId: 'A1', deviceType: '', uId: '' },
      ],
    ]);
    // The member info is read again once after an accepted report.
    expect(w.refreshed).toHaveBeenCalledTimes(1);
    // the report's log line is its JSON list, the P2P ids masked
    expect(records.map((r) => r.message)).toContain(
      'gigaVendorInfoForUpdate: [{"gigaCommunityId":"A1","deviceType":"12-3_0005-01","uId":"<4 chars, ..D1>"},' +
        '{"gigaCommunityId":"A1","deviceType":"","uId":"<0 chars, ..>"}]',
    );
    // All log lines are searched, so the raw id must not appear in any of them, not just in the
    // report's own line.
    expect(records.map((r) => r.message).join('\n')).not.toContain('UID1');
  });

  it('stops without a report when the device list cannot be had, and hands a refused report to the error hook silently', async () => {
    const list = [door(1, '12-3_0005-01')];
    const w = world(list);
    // Rejects a single call; the second check in this test gets the list set further down. The
    // first check must still resolve, as it is awaited without a catch.
    w.getDeviceList.mockRejectedValueOnce(new Error('no broker'));
    await w.ble.checkMayUpdateGigaVendorInfo(devices(...list));
    expect(w.updates).toEqual([]);

    w.getDeviceList.mockResolvedValue(reply(['x;y;0005-01;UID1;12;3;大廳']));
    const refusal = new Error('refused');
    w.updateFails.error = refusal;
    await w.ble.checkMayUpdateGigaVendorInfo(devices(...list));
    expect(w.updates).toHaveLength(1);
    // The false is showAlert: the refusal reaches the error handler without an alert, and the
    // member info is not read again.
    expect(w.reported).toEqual([[false, refusal]]);
    expect(w.refreshed).not.toHaveBeenCalled();
  });

  // Door 2 is readable and not yet reported, but it does not take the place of door 1, so the
  // device list is never requested.
  it('asks nothing when the main device has no readable vendor info', async () => {
    const list = [door(1, '12-3_0005-01', { info: false }), door(2, '12-3_0005-02')];
    const w = world(list);
    await w.ble.checkMayUpdateGigaVendorInfo(devices(...list));
    expect(w.getDeviceList).not.toHaveBeenCalled();
  });
});
