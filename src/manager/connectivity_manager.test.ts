import type { JsonMap } from '@/base/model/json';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { openMemberTestWorld, settle, type MemberTestWorld } from '@/main/member/member_test_world';
import { ConnectivityManager } from '@/manager/connectivity_manager';
import { ControlEntranceOfflineSheets } from '@/manager/control_entrance_offline_sheets';
import { IntercomStatus } from '@/manager/intercom_status';
import { FakeConnectivitySource } from '@/platform/connectivity/fake_connectivity_source';
import { FakeSecureStorage } from '@/platform/secure_storage/fake_secure_storage';
import { AesCryptor } from '@/util/aes_cryptor';
import { Logger } from '@/util/logger';

const BLE = { ioTDeviceVendorId: 1, ioTDeviceFunctionIds: [7] };
const QR = { ioTDeviceVendorId: 2, ioTDeviceFunctionIds: [6] };
const BLE_TITLE = '網路異常';
const QR_TITLE = '網路異常無法連線';
const GENERIC_TITLE = '網路異常';
const GENERIC_MESSAGE = '目前沒有網路連線，請檢查網路狀況後重新嘗試。';

interface Setup {
  devices?: JsonMap[] | null;
  storedUnit?: string;
  mayControl?: boolean;
  /** Signed in unless false. */
  signedIn?: boolean;
}

async function offline(setup: Setup = {}) {
  const connectivity = new FakeConnectivitySource('none');
  const secure =
    setup.signedIn === false
      ? new FakeSecureStorage()
      : new FakeSecureStorage({ PREF_KEY_DOMAIN_TOKEN: 'access-0', PREF_KEY_REFRESH_TOKEN: 'r' });
  const world = await openMemberTestWorld({ connectivity, secure });
  if (setup.storedUnit !== undefined)
    await world.pref.setString('PREF_KEY_CURRENT_COMMUNITY_UNIT', setup.storedUnit);
  else if (setup.devices !== null) {
    const unit = { communityUnitId: 1, communityId: 1, ioTDevices: setup.devices ?? [] };
    await world.pref.setString(
      'PREF_KEY_CURRENT_COMMUNITY_UNIT',
      AesCryptor.encryptBase64(JSON.stringify(unit)),
    );
  }
  world.registry.put(IntercomStatus, {
    isMicPermissionGranted: false,
    refresh: () => Promise.resolve(),
    getCachedIoTStatus: () =>
      Promise.resolve(
        setup.mayControl === undefined
          ? null
          : { isIntercomRemoteDoorUnlockEnabled: setup.mayControl, isIntercomVideoCallEnabled: false },
      ),
  });
  const sheets = { ble: 0, qr: 0 };
  world.registry.put(ControlEntranceOfflineSheets, {
    presentOfflineSheet: () => Promise.resolve(void sheets.ble++),
    presentOfflineQrCodeSheet: () => Promise.resolve(void sheets.qr++),
  });
  const manager = world.registry.find(ConnectivityManager.token);
  await settle();
  return { world, connectivity, manager, sheets };
}

const titles = (world: MemberTestWorld) => world.dialogs.shown.map((d) => d.title);

beforeEach(() => Logger.root.setSink(null));
afterEach(() => Logger.root.resetSink());

describe('ConnectivityManager prompt', () => {
  it.each<[string, Setup, string, string]>([
    [
      'permission on, a BLE and a QR door: the BLE form',
      { devices: [QR, BLE], mayControl: true },
      BLE_TITLE,
      '去開門',
    ],
    ['permission on, a QR door only: the QR form', { devices: [QR], mayControl: true }, QR_TITLE, '去開門'],
    [
      'permission off, doors present: retry or leave',
      { devices: [BLE, QR], mayControl: false },
      GENERIC_TITLE,
      '重試',
    ],
    ['no cached door setting: retry or leave', { devices: [BLE] }, GENERIC_TITLE, '重試'],
    [
      "signed out, with the last member's door setting cached: retry or leave",
      { devices: [BLE, QR], mayControl: true, signedIn: false },
      GENERIC_TITLE,
      '重試',
    ],
    ['no stored unit: retry or leave', { devices: null, mayControl: true }, GENERIC_TITLE, '重試'],
    [
      'an unreadable stored unit: retry or leave',
      { storedUnit: 'garbage', mayControl: true },
      GENERIC_TITLE,
      '重試',
    ],
  ])('%s', async (_, setup, title, positive) => {
    const { world, manager } = await offline(setup);
    void manager.check();
    await settle();
    expect(world.dialogs.shown).toHaveLength(1);
    expect(world.dialogs.shown[0]).toMatchObject({ title, positiveText: positive });
    if (title === GENERIC_TITLE && positive === '重試')
      expect(world.dialogs.shown[0]?.message).toBe(GENERIC_MESSAGE);
    expect(ModalPresenter.stack.openEntries[0]?.barrierDismissible).toBe(false);
    expect(ModalPresenter.stack.handleBack()).toBe(true);
    expect(ModalPresenter.stack.openEntries).toHaveLength(1);
  });

  it('retry repeats the prompt while off line, and check() ends once on line', async () => {
    const { world, connectivity, manager } = await offline();
    const checked = manager.check();
    await settle();
    ModalPresenter.closeTopModal(DialogOption.POSITIVE);
    await settle();
    expect(world.dialogs.shown).toHaveLength(2);
    connectivity.result = 'wifi';
    ModalPresenter.closeTopModal(DialogOption.POSITIVE);
    await expect(checked).resolves.toBe(false);
    await expect(manager.check()).resolves.toBe(true);
    expect(world.dialogs.shown).toHaveLength(2);
  });

  it('leave ends the app and the prompt', async () => {
    const { world, manager } = await offline();
    const checked = manager.check();
    await settle();
    ModalPresenter.closeTopModal(DialogOption.NEGATIVE);
    await checked;
    expect(world.backButton.exited).toBe(1);
    expect(ModalPresenter.stack.openEntries).toHaveLength(0);
  });

  it('a door sheet opens on "去開門"; after it closes the prompt returns while still off line', async () => {
    const { world, manager, sheets } = await offline({ devices: [BLE], mayControl: true });
    void manager.check();
    await settle();
    ModalPresenter.closeTopModal(DialogOption.POSITIVE);
    await settle();
    expect(sheets).toEqual({ ble: 1, qr: 0 });
    expect(titles(world)).toEqual([BLE_TITLE, BLE_TITLE]);
  });

  it('shows one prompt at a time: a change event and a running check() share it', async () => {
    const { world, connectivity, manager } = await offline();
    const first = manager.check();
    connectivity.emit('none');
    const second = manager.check();
    await settle();
    expect(ModalPresenter.stack.openEntries).toHaveLength(1);
    connectivity.result = 'wifi';
    ModalPresenter.closeTopModal(DialogOption.POSITIVE);
    await Promise.all([first, second]);
    expect(world.dialogs.shown).toHaveLength(1);
  });

  it('going off line while the back-end prompt shows keeps the off-line loop after its retry', async () => {
    const connectivity = new FakeConnectivitySource('wifi');
    const world = await openMemberTestWorld({ connectivity });
    const manager = world.registry.find(ConnectivityManager.token);
    await settle();
    const round = manager.promptForTransportFailure();
    await settle();
    connectivity.result = 'none';
    connectivity.emit('none');
    ModalPresenter.closeTopModal(DialogOption.POSITIVE);
    await settle();
    expect(world.dialogs.shown).toHaveLength(2);
    expect(ModalPresenter.stack.openEntries).toHaveLength(1);
    connectivity.result = 'wifi';
    ModalPresenter.closeTopModal(DialogOption.POSITIVE);
    await round;
    expect(world.dialogs.shown).toHaveLength(2);
  });

  it('a back-end prompt alone is one round: its retry ends it while on line', async () => {
    const connectivity = new FakeConnectivitySource('wifi');
    const world = await openMemberTestWorld({ connectivity });
    const manager = world.registry.find(ConnectivityManager.token);
    await settle();
    const round = manager.promptForTransportFailure();
    await settle();
    ModalPresenter.closeTopModal(DialogOption.POSITIVE);
    await round;
    expect(world.dialogs.shown).toHaveLength(1);
    expect(ModalPresenter.stack.openEntries).toHaveLength(0);
  });

  it('records every change and prompts on a change to none; stops listening when closed', async () => {
    const connectivity = new FakeConnectivitySource('wifi');
    const world = await openMemberTestWorld({ connectivity });
    const manager = world.registry.find(ConnectivityManager.token);
    await settle();
    connectivity.emit('mobile');
    expect(manager.lastResult).toBe('mobile');
    connectivity.emit('none');
    await settle();
    expect(world.dialogs.shown).toHaveLength(1);
    manager.onClose();
    expect(connectivity.listenerCount).toBe(0);
  });
});
