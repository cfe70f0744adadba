import { BehaviorSubject } from 'rxjs';

import { BaseAuthManager } from '@/base/auth/base_auth_manager';
import { Registry } from '@/base/di/registry';
import { ApiErrorHandler } from '@/base/error/api_error_handler';
import { HttpError } from '@/base/http/http_types';
import { DialogOption } from '@/base/modal/dialog_option';
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { AutoRazoResponse } from '@/base/network/auto_razo_response';
import { RazoResponse } from '@/base/network/razo_response';
import { FunctionManager } from '@/manager/function_manager';
import { BLUETOOTH_PERMISSION_TITLE, IOTDeviceManager } from '@/manager/iot_device_manager';
import { IotDeviceSettingsManager, type IotDeviceSettingsState } from '@/manager/iot_device_settings_manager';
import { MemberManager } from '@/manager/member_manager';
import { MemberPrefKey } from '@/manager/member_pref_key';
import { IoTDeviceSettings } from '@/network/model/iot/iot_device_settings';
import { ResidentQRCode } from '@/network/model/iot/resident_qr_code';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { IIOTService } from '@/network/service/iot/iot_service';
import { IotServiceV2 } from '@/network/service/iot/iot_service_v2';
import { Permissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake_permissions';
import { PreferencesStore } from '@/platform/preferences';
import { openFakePreferencesStore } from '@/platform/preferences/fake_preferences_store';
import { AesCryptor } from '@/util/aes_cryptor';
import { RecordingModalProvider } from '@test/recording_doubles';

/**
 * Gives pending promise chains ten turns of the event loop to run. It does not wait for timers, so
 * work behind a setTimeout may still be outstanding afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
};

async function world(options: { signedIn?: boolean } = {}) {
  const registry = new Registry();
  const pref = registry.put(PreferencesStore, await openFakePreferencesStore());
  const fakePermissions = new FakePermissions();
  registry.put(Permissions, fakePermissions);
  registry.put(BaseAuthManager.token, {
    accessToken: options.signedIn === false ? undefined : 'token',
  } as unknown as BaseAuthManager);
  registry.put(ApiErrorHandler.token, new ApiErrorHandler());
  // The unit is a real subject so that a test can switch units while a request is running.
  const unit = new BehaviorSubject<CommunityUnit | null>(
    new CommunityUnit({ communityId: 1, communityUnitId: 101 }),
  );
  registry.put(MemberManager.token, {
    currentCommunityUnitSource: unit,
    myMemberInfoSource: new BehaviorSubject(null),
  } as unknown as MemberManager);
  // Enabled for every name, so a settings refresh gets past its IOT_DEVICE check; with false it
  // would publish the empty settings without sending a request.
  registry.put(FunctionManager.token, { isEnable: () => true } as unknown as FunctionManager);
  // The service looks up reply on this object at each call, so assigning a new function changes
  // the next answer even though the manager already exists.
  const qr = {
    reply: (): Promise<RazoResponse<ResidentQRCode>> =>
      Promise.resolve(RazoResponse.createOkMock(new ResidentQRCode({ passCertificate: 'PASS-1' }))),
  };
  registry.put(IIOTService, { getResidentQRCode: () => qr.reply() } as unknown as IIOTService);
  ModalPresenter.install();
  const dialogs = new RecordingModalProvider();
  ModalPresenter.modalWidgetProvider = dialogs;
  const manager = new IOTDeviceManager(registry);
  return { registry, pref, permissions: fakePermissions, unit, qr, dialogs, manager };
}

const offline = () => Promise.reject(new HttpError({} as never, 'connectionError', { message: 'offline' }));

describe('IOTDeviceManager.getQRCodeContent', () => {
  it('returns the pass and keeps it encrypted for off line', async () => {
    const { manager, pref } = await world();
    expect(await manager.getQRCodeContent()).toBe('PASS-1');
    const stored = pref.getString(MemberPrefKey.RESIDENT_QRCODE_STRING);
    expect(stored).not.toContain('PASS-1');
    expect(AesCryptor.decryptBase64(stored)).toBe('PASS-1');
  });

  it('off line gives the stored pass without a dialog, an empty answer does not overwrite it', async () => {
    const { manager, qr, dialogs } = await world();
    await manager.getQRCodeContent();
    // The empty certificate is returned as it is, but must leave the stored pass alone: the
    // off-line call below still gets PASS-1 from the first answer.
    qr.reply = () => Promise.resolve(RazoResponse.createOkMock(new ResidentQRCode({ passCertificate: '' })));
    expect(await manager.getQRCodeContent()).toBe('');
    qr.reply = offline;
    expect(await manager.getQRCodeContent()).toBe('PASS-1');
    expect(dialogs.shown).toEqual([]);
  });

  it('never gives a stored pass while no one is signed in; without one, the error dialog and the empty text', async () => {
    const { manager, pref, qr, dialogs } = await world({ signedIn: false });
    // Seeds a readable pass as if an earlier member had left it, so the empty result below comes
    // from the missing access token and not from an empty store.
    await pref.setString(MemberPrefKey.RESIDENT_QRCODE_STRING, AesCryptor.encryptBase64('LAST-MEMBER'));
    qr.reply = offline;
    expect(await manager.getQRCodeContent()).toBe('');
    await settle();
    expect(dialogs.shown.map((d) => d.message)).toEqual(['沒有網路連線，請檢查網路狀況後重新嘗試。']);
  });
});

describe('IOTDeviceManager.ensureBluetoothPermissionGranted', () => {
  it('asks for nearby devices and location one after the other, and answers true when all are granted', async () => {
    const { manager, permissions, dialogs } = await world();
    permissions.refuseOverlapping = true;
    expect(await manager.ensureBluetoothPermissionGranted()).toBe(true);
    expect(permissions.requested).toEqual(['bluetoothScan', 'bluetoothConnect', 'location']);
    expect(dialogs.shown).toEqual([]);
  });

  // The number is how often the settings are expected to open. The answer is false in both rows,
  // because going to the settings does not itself grant anything.
  it.each<[DialogOption, number]>([
    [DialogOption.POSITIVE, 1],
    [DialogOption.NEGATIVE, 0],
  ])(
    'on a refusal offers the settings (%s opens them %d times) and answers false',
    async (option, opened) => {
      const { manager, permissions, dialogs } = await world();
      permissions.states.bluetoothScan = 'permanentlyDenied';
      // Not awaited here: the promise stays pending until the dialog is closed, so awaiting it now
      // would hang the test.
      const answer = manager.ensureBluetoothPermissionGranted();
      await settle();
      expect(dialogs.shown[0]?.title).toBe(BLUETOOTH_PERMISSION_TITLE);
      expect(dialogs.shown[0]).toMatchObject({ positiveText: '去設定', negativeText: '再想想' });
      ModalPresenter.closeTopModal(option);
      expect(await answer).toBe(false);
      expect(permissions.settingsOpened).toBe(opened);
    },
  );
});

describe('IotDeviceSettingsManager.refresh', () => {
  const details = {
    maxLimit: -1,
    occupiedCount: 1,
    ioTDeviceFunctionId: 4,
    isResidentSpecificCallEnable: false,
  };

  async function settingsWorld() {
    const base = await world();
    const replies: ((value: AutoRazoResponse<IoTDeviceSettings>) => void)[] = [];
    base.registry.put(IotServiceV2.token, {
      getSupportIotDeviceSettings: (cancelToken: { isCancelled: boolean }) =>
        new Promise<AutoRazoResponse<IoTDeviceSettings>>((resolve, reject) => {
          // Keeps one resolver per request, in the order the requests were made, so an index picks
          // which refresh gets its answer. The closure may name poll before its declaration
          // because it runs after the executor has finished.
          replies.push((value) => {
            clearInterval(poll);
            resolve(value);
          });
          // Stands in for a transport that notices cancellation: within about a millisecond of the
          // token being cancelled the request rejects, which sends that refresh into its catch
          // branch.
          const poll = setInterval(() => {
            if (cancelToken.isCancelled) {
              clearInterval(poll);
              reject(new HttpError({} as never, 'cancel', { message: 'cancelled' }));
            }
          }, 1);
        }),
    } as unknown as IotServiceV2);
    const manager = new IotDeviceSettingsManager(base.registry);
    const states: IotDeviceSettingsState['kind'][] = [];
    manager.stateListenerWithCurrentValue({ next: (s) => states.push(s.kind) });
    // Does nothing when no request exists at that index, and the refresh awaited afterwards would
    // then never finish.
    const answer = (at: number) =>
      replies[at]?.(
        AutoRazoResponse.fromJson(
          { code: 'COM0000', data: { controlEntrance: details } },
          IoTDeviceSettings.fromJson,
        ),
      );
    return { ...base, manager, states, answer };
  }

  it('publishes nothing for a refresh cancelled by a newer one', async () => {
    const { manager, states, answer } = await settingsWorld();
    const first = manager.refresh();
    // Runs synchronously up to its own request, so it cancels the first token and publishes its
    // loading state before this line returns.
    const second = manager.refresh();
    // Leaves time for the poll to reject the first request. That refresh then holds the empty
    // settings, finds a newer loading state in place and returns; otherwise an extra loaded would
    // show up in the list.
    await new Promise((resolve) => setTimeout(resolve, 10));
    answer(1);
    await Promise.all([first, second]);
    expect(states).toEqual(['initial', 'loading', 'loading', 'loaded']);
    const state = manager.state;
    // The reply's maxLimit of -1 means no limit, which also shows that the second answer was kept
    // and not the empty settings.
    expect(state.kind === 'loaded' && state.settings?.controlEntrance?.isUnlimited).toBe(true);
  });

  it('drops an answer for a unit that is no longer current', async () => {
    const { manager, states, answer, unit } = await settingsWorld();
    const pending = manager.refresh();
    // The refresh has already noted the unit as 1/101; the key now reads 1/102, so the answer
    // released next no longer matches.
    unit.next(new CommunityUnit({ communityId: 1, communityUnitId: 102 }));
    answer(0);
    await pending;
    // The state stays at loading, since nothing in this world starts another refresh when the unit
    // changes.
    expect(states).toEqual(['initial', 'loading']);
  });
});
