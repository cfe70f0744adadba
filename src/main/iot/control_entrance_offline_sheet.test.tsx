/*
 * Drives the off-line door sheet from tap to toast over a fake Bluetooth central, with the real
 * device manager between them. setUp fills a registry, presents the sheet and hands back the
 * fakes, which a test then changes to steer what happens next. Time is faked, so nothing
 * asynchronous moves until settle runs; a check placed before it sees the old state. The cases
 * cover a good opening, a failed one, Bluetooth switched on late, and the ways the sheet ends: by
 * its button, with its screen, or on a refused permission.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';

import { AppToast } from '@/common/widget/app_toast';
import { kitTestRegistry, renderInKit } from '@/common/widget/kit_test_host';
import { TeaCryptor } from '@/helper/tea_cryptor';
import { ControlEntranceOfflineSheet } from '@/main/iot/control_entrance_offline_sheet';
import { IotDeviceLoadingDialog } from '@/main/iot/iot_device_loading_dialog';
import { IOTDeviceManager } from '@/manager/iot_device_manager';
import { DoorOpeningDialog } from '@/manager/iot_device_manager_ble';
import { MemberManager } from '@/manager/member_manager';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { AppForeground } from '@/platform/app_foreground';
import { FakeAppForeground } from '@/platform/app_foreground/fake_app_foreground';
import { BleCentral } from '@/platform/ble';
import { FakeBleCentral } from '@/platform/ble/fake_ble_central';
import { Permissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake_permissions';
import { SystemActions } from '@/platform/system_actions';
import { FakeSystemActions } from '@/platform/system_actions/fake_system_actions';
import { Logger } from '@/util/logger';

/**
 * Builds the vendor data as JSON text, the form the device model receives it in. The id goes in
 * twice: info('0005') gives ID '0005' and DEVTYPE '12-3_0005-01', so two doors differ in both
 * places.
 */
const info = (id: string) =>
  JSON.stringify({
    CID: 'A1',
    ID: id,
    SUB_ID: '01',
    CURRENT_SUB_ID: null,
    UID: 'uid',
    DEVTYPE: `12-3_${id}-01`,
    NUMBER: '86421357',
    TIMESTAMP: '1718000000',
    IS_UID_UPDATE_BY_APP: true,
  });

/**
 * Two doors alike but for id and name. setUp advertises just the one with 0005, so the other
 * proves that a door of the unit out of reach stays off the list.
 */
const UNIT = CommunityUnit.fromJson({
  communityId: 1,
  communityUnitId: 101,
  ioTDevices: [
    {
      ioTDeviceId: 1,
      ioTDeviceName: '大廳門',
      ioTDeviceVendorId: 1,
      ioTDeviceFunctionIds: [7],
      vendorDeviceInfo: info('0005'),
    },
    {
      ioTDeviceId: 2,
      ioTDeviceName: '車道門',
      ioTDeviceVendorId: 1,
      ioTDeviceFunctionIds: [7],
      vendorDeviceInfo: info('0006'),
    },
  ],
});

/**
 * Presents the sheet with everything registered beforehand, since the controller looks up its
 * services as soon as the view mounts. The sheet is open on return, but permissions and scan have
 * not been worked through until the first settle.
 */
function setUp(options: { bluetoothOn?: boolean; refuse?: boolean } = {}) {
  const registry = kitTestRegistry();
  const central = new FakeBleCentral();
  // Bluetooth is on unless a test passes false; leaving the option out counts as on.
  central.bleState = options.bluetoothOn === false ? 'PoweredOff' : 'PoweredOn';
  // The advertised name contains 0005 followed by 01, the ID and SUB_ID of the first door in UNIT.
  const lobby = central.addDoor({ id: 'ble-1', name: '1203000501' });
  const foreground = new FakeAppForeground();
  const permissions = new FakePermissions();
  if (options.refuse) permissions.states.bluetoothScan = 'denied';
  const system = new FakeSystemActions();
  registry.put(BleCentral, central);
  registry.put(AppForeground, foreground.events);
  registry.put(Permissions, permissions);
  registry.put(SystemActions, system);
  registry.put(MemberManager.token, {
    currentCommunityUnitSource: new BehaviorSubject<CommunityUnit | null>(UNIT),
    myMemberInfoSource: new BehaviorSubject(null),
  } as unknown as MemberManager);
  // The manager opens its progress dialog through this token; binding it to the real dialog lets
  // the tests find it on screen.
  registry.put(DoorOpeningDialog, {
    show: () => IotDeviceLoadingDialog.showDeviceOpeningDialog(),
    idle: () => IotDeviceLoadingDialog.idle(),
  });
  // A real manager with fixed test settings, so that matching, the exchange with the door and its
  // errors run as code and not as stubs.
  registry.put(
    IOTDeviceManager.token,
    new IOTDeviceManager(registry, {
      tea: new TeaCryptor({ key: 'Sheet-Test-Key16', delta: 0x0badcafe }),
      settings: { sessionKeySuffix: 'Zz#9yY' },
    }),
  );
  const toasts = AppToast.install();
  // An empty screen is enough: it only hosts the modals that present puts above it.
  renderInKit(<></>, registry);
  // Set in a promise callback, so it turns true only after a settle. It is returned as a function
  // because a plain value would be copied while still false.
  let closed = false;
  act(() => {
    void ControlEntranceOfflineSheet.present(registry).then(() => (closed = true));
  });
  return { central, lobby, foreground, system, toasts, isClosed: () => closed };
}

/**
 * Advances the fake clock and lets pending promises run in between, inside act so React commits
 * the updates. With 0 the clock stands still, but promises and timers already due still run.
 */
const settle = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

// The first test draws the sheet's whole view tree for the first time, and React Native loads each of
// its views at first use: on a busy machine or a cold transform cache that takes longer than Jest's
// 5 s. A test that times out leaves its act() scope open, and the next test's render then runs inside
// that scope and is never committed ("Can't access .root on unmounted test renderer"): one slow start
// would fail two tests. The limit here leaves the first drawing its time.
jest.setTimeout(30_000);

beforeAll(() => Logger.root.setSink(() => undefined));
afterAll(() => Logger.root.resetSink());
// Must come before setUp, as settle can advance only timers created on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the off-line Bluetooth door sheet', () => {
  it('lists the doors in reach and opens the tapped one, then closes with the success toast', async () => {
    const { lobby, toasts, isClosed } = setUp();
    await settle();
    expect(screen.getByText('大廳門')).toBeTruthy();
    expect(screen.queryByText('車道門')).toBeNull(); // not in reach
    expect(screen.getByTestId('door-0-picture-1')).toBeTruthy();
    fireEvent.press(screen.getByText('大廳門'));
    // After 10 ms the writes are done but the dialog is still up; the toast and the closing are
    // checked after 2000 ms more.
    await settle(10);
    expect(screen.getByTestId('iot-device-loading-dialog')).toBeTruthy();
    expect(lobby.writes).toHaveLength(4);
    await settle(2000);
    expect(toasts.shown).toBe('開門成功');
    expect(screen.queryByTestId('iot-device-loading-dialog')).toBeNull();
    expect(isClosed()).toBe(true);
  });

  it('stays open after a failed opening, so the door can be tried again', async () => {
    const { lobby, toasts, isClosed } = setUp();
    await settle();
    // A failing write makes the opening reject, and the controller's openDoor then returns before
    // it reaches close.
    lobby.failWriteAt = 1;
    fireEvent.press(screen.getByText('大廳門'));
    await settle(10);
    expect(toasts.shown).toBe('門口機忙碌中，請稍後再試');
    expect(isClosed()).toBe(false);
    lobby.failWriteAt = undefined;
    fireEvent.press(screen.getByText('大廳門'));
    await settle(2000);
    expect(toasts.shown).toBe('開門成功');
    expect(isClosed()).toBe(true);
  });

  it('with Bluetooth off keeps the spinner; the settings link, Bluetooth on and the return fill the list', async () => {
    const { central, foreground, system } = setUp({ bluetoothOn: false });
    await settle();
    expect(screen.getByTestId('offline-sheet-scanning')).toBeTruthy();
    // The controller leaves _startScan early unless the state is PoweredOn, so doors stays
    // undefined and the spinner stays.
    expect(central.scanning).toBe(false);
    fireEvent.press(screen.getByText(/前往藍牙設定/));
    expect(system.settingsPages).toEqual(['bluetooth']);
    central.bleState = 'PoweredOn';
    // Runs the callback that onReady registered, which reads the Bluetooth state anew and now
    // starts the scan.
    act(() => foreground.enter());
    await settle();
    expect(screen.getByText('大廳門')).toBeTruthy();
    // a second return while the scan runs leaves the list and the scan as they are
    act(() => foreground.enter());
    await settle();
    expect(screen.getAllByText('大廳門')).toHaveLength(1);
    expect(central.scanning).toBe(true);
  });

  it('stops the scan when closed', async () => {
    const { central, isClosed } = setUp();
    await settle();
    expect(central.scanning).toBe(true);
    // Closing unmounts the view, and its effect cleanup is what stops the scan.
    fireEvent.press(screen.getByTestId('door-sheet-close'));
    await settle();
    expect(isClosed()).toBe(true);
    expect(central.scanning).toBe(false);
  });

  it('drops a running connection to the door when it goes away during an opening', async () => {
    const { lobby } = setUp();
    await settle();
    lobby.seed = undefined; // the door never answers: the exchange waits
    fireEvent.press(screen.getByText('大廳門'));
    await settle(10);
    expect([lobby.openConnections, lobby.openMonitors]).toEqual([1, 1]);
    // the opening dialog covers the close button: the sheet goes with the screen below it
    screen.unmount();
    await settle();
    // Both counts must fall to zero: onClose disconnects the device although the opening is still
    // pending.
    expect([lobby.openConnections, lobby.openMonitors]).toEqual([0, 0]);
    expect(lobby.writes).toEqual([]);
  });

  it('closes after the permission prompt when a permission is refused', async () => {
    const { central, isClosed } = setUp({ refuse: true });
    await settle();
    expect(screen.getByText('請允許 鄰近裝置 及 位置 權限')).toBeTruthy();
    // Answering the prompt resolves the permission request with a refusal, and the controller
    // closes the sheet without ever calling _startScan.
    fireEvent.press(screen.getByText('再想想'));
    await settle();
    expect(isClosed()).toBe(true);
    expect(central.scanning).toBe(false);
  });
});
