// The phone's platform layers against their libraries' mocks (test/native_mocks, mapped in
// jest.config.js): each calls its library as the app needs.
import * as auth from '@react-native-firebase/auth';
import * as messaging from '@react-native-firebase/messaging';
import * as remoteConfig from '@react-native-firebase/remote-config';
import * as Brightness from 'expo-brightness';
import * as Notifications from 'expo-notifications';
import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';
import RNCallKeep from 'react-native-callkeep';

import { createBleCentral } from '@/platform/ble/ble_central.native';
import { createScreenBrightness } from '@/platform/brightness/brightness.native';
import { createIncomingCallUi } from '@/platform/incoming_call/incoming_call_ui.native';
import { createFirebasePlatform } from '@/platform/firebase/firebase_platform.native';
import { createPhoneAuth } from '@/platform/phone_auth/phone_auth.native';
import type { PhoneVerificationEvent } from '@/platform/phone_auth';
import { createPushMessaging } from '@/platform/push/push_messaging.native';
import { createRemoteConfigSource } from '@/platform/remote_config/remote_config.native';
import { createRewardedAds } from '@/platform/rewarded_ads/rewarded_ads.native';
import { createNativeNotificationHandler } from '@/platform/notification_handler/native_notification_handler.native';
import { createScreenCapture } from '@/platform/screen_capture/screen_capture.native';
import { activeValues } from '@test/native_mocks/firebase_remote_config';
import { phoneAuthListeners } from '@test/native_mocks/firebase_auth';
import {
  AdEventType,
  MobileAds,
  RewardedAdEventType,
  createdAds,
} from '@test/native_mocks/google_mobile_ads';
import { FakePushTokenSource } from '@/platform/push/fake_push_token_source';
import { BleManager } from '@test/native_mocks/react_native_ble_plx';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(() => Promise.resolve()),
  allowScreenCaptureAsync: jest.fn(() => Promise.resolve()),
}));

jest.mock('expo-notifications', () => ({
  setBadgeCountAsync: jest.fn(() => Promise.resolve(true)),
  dismissAllNotificationsAsync: jest.fn(() => Promise.resolve()),
}));

jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(() => Promise.resolve(0.4)),
  setBrightnessAsync: jest.fn(() => Promise.resolve()),
  restoreSystemBrightnessAsync: jest.fn(() => Promise.resolve()),
}));

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => jest.clearAllMocks());

describe('push (Firebase Cloud Messaging)', () => {
  const options = { backendUrl: '', accessToken: () => undefined, pushTokens: new FakePushTokenSource() };
  const firebaseMessage = {
    messageId: 'm1',
    data: { actionId: '2', additionalData: '{"id":1}' },
    notification: { title: '包裹到了', body: '請至管理室領取' },
  };
  const ourMessage = {
    messageId: 'm1',
    data: firebaseMessage.data,
    notification: firebaseMessage.notification,
  };

  it('subscribes to the topic and hands foreground messages over in our form', async () => {
    const push = createPushMessaging(options);
    await push.subscribeToTopic('GlobalNotification');
    expect(messaging.subscribeToTopic).toHaveBeenCalledWith(messaging.getMessaging(), 'GlobalNotification');

    const received: unknown[] = [];
    push.onMessage((m) => received.push(m));
    const [, deliver] = jest.mocked(messaging.onMessage).mock.calls[0] as unknown as [
      unknown,
      (m: unknown) => void,
    ];
    deliver(firebaseMessage);
    deliver({ messageId: 'm2', data: { n: { nested: true } } });
    expect(received).toEqual([
      ourMessage,
      { messageId: 'm2', data: { n: '{"nested":true}' }, notification: undefined },
    ]);
  });

  it('registers the background handler with the library, which then reaches ours', async () => {
    const handler = jest.fn(() => Promise.resolve());
    createFirebasePlatform().setBackgroundMessageHandler(handler);
    const [, registered] = jest.mocked(messaging.setBackgroundMessageHandler).mock.calls[0] as unknown as [
      unknown,
      (m: unknown) => Promise<void>,
    ];
    await registered(firebaseMessage);
    expect(handler).toHaveBeenCalledWith(ourMessage);
  });
});

describe('remote config (Firebase Remote Config)', () => {
  it('loads the last activation, applies the settings, fetches, activates, and reads the active values', async () => {
    const source = createRemoteConfigSource(null);
    await source.ensureInitialized();
    await source.setConfigSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 3_600_000 });
    const config = remoteConfig.getRemoteConfig();
    expect(config.settings).toEqual({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 3_600_000 });
    await source.fetchAndActivate();
    await source.activate();
    expect(remoteConfig.ensureInitialized).toHaveBeenCalledWith(config);
    expect(remoteConfig.fetchAndActivate).toHaveBeenCalledWith(config);
    expect(remoteConfig.activate).toHaveBeenCalledWith(config);

    activeValues.wexa_general_call_rank_show = 'true';
    activeValues.wexa_general_megaphone = '{"url":"u","title":"t","isShow":true}';
    expect(source.getBoolean('wexa_general_call_rank_show')).toBe(true);
    expect(source.getString('wexa_general_megaphone')).toBe('{"url":"u","title":"t","isShow":true}');
    expect(source.getString('missing')).toBe('');

    const listener = jest.fn();
    source.onConfigUpdated(listener);
    const [, observer] = jest.mocked(remoteConfig.onConfigUpdate).mock.calls[0] as unknown as [
      unknown,
      { next: () => void },
    ];
    observer.next();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean]>([
    ['1', true],
    ['TRUE', true],
    [' True ', true],
    ['yes', false],
    ['on', false],
    ['t', false],
    ['y', false],
    ['0', false],
    ['', false],
  ])('reads the switch %j as %s, not as the library reads a truth value', (text, on) => {
    activeValues.wexa_general_call_rank_show = text;
    expect(createRemoteConfigSource(null).getBoolean('wexa_general_call_rank_show')).toBe(on);
  });
});

describe('phone sign-in (Firebase Auth)', () => {
  it('verifies the number, reports the sent code, and signs in with the code typed', async () => {
    const phoneAuth = createPhoneAuth();
    const events: PhoneVerificationEvent[] = [];
    phoneAuth.verifyPhoneNumber('+886912345678', { timeoutSeconds: 60 }, (e) => events.push(e));
    expect(auth.verifyPhoneNumber).toHaveBeenCalledWith(auth.getAuth(), '+886912345678', 60, false);
    const session = phoneAuthListeners.at(-1);
    session?.next({ state: 'sent', verificationId: 'v1', code: null, error: null });
    session?.next({ state: 'timeout', verificationId: 'v1', code: null, error: null });
    expect(events).toEqual([
      { kind: 'codeSent', verificationId: 'v1', resendToken: 1 },
      { kind: 'codeAutoRetrievalTimeout', verificationId: 'v1' },
    ]);

    const user = await phoneAuth.signInWithCredential(phoneAuth.credential('v1', '654321'));
    expect(auth.PhoneAuthProvider.credential).toHaveBeenCalledWith('v1', '654321');
    expect(user.phoneNumber).toBe('+886912345678');
    await expect(user.getIdToken()).resolves.toBe('firebase-id-token');
  });

  it('asks again for a code when resending, and reports a refusal by its code', async () => {
    const phoneAuth = createPhoneAuth();
    const events: PhoneVerificationEvent[] = [];
    phoneAuth.verifyPhoneNumber('+886912345678', { timeoutSeconds: 60, forceResendingToken: 1 }, (e) =>
      events.push(e),
    );
    expect(auth.verifyPhoneNumber).toHaveBeenCalledWith(auth.getAuth(), '+886912345678', 60, true);
    phoneAuthListeners.at(-1)?.error?.({ code: 'auth/too-many-requests', message: 'later' });
    expect(events).toEqual([{ kind: 'verificationFailed', code: 'too-many-requests', message: 'later' }]);

    jest.mocked(auth.signInWithCredential).mockRejectedValueOnce({ code: 'auth/invalid-verification-code' });
    await expect(phoneAuth.signInWithCredential({ verificationId: 'v1', smsCode: '000000' })).rejects.toEqual(
      expect.objectContaining({ code: 'invalid-verification-code' }),
    );
  });
});

describe('rewarded ads (Google Mobile Ads)', () => {
  const lastAd = () => {
    const ad = createdAds.at(-1);
    if (!ad) throw new Error('no ad created');
    return ad;
  };

  it('loads with the member for server-side verification, and reports the reward only after it was earned', async () => {
    const ads = createRewardedAds(() => 'member-7');
    const loading = ads.load('unit-1');
    await flush();
    const ad = lastAd();
    expect(ad.requestOptions).toEqual({ serverSideVerificationOptions: { userId: 'member-7' } });
    expect(ad.load).toHaveBeenCalled();
    ad.emit(RewardedAdEventType.LOADED);
    const loaded = await loading;

    const earned: unknown[] = [];
    const watched = ads.show(loaded, 'member-7', undefined, (reward) => earned.push(reward));
    await flush();
    expect(ad.show).toHaveBeenCalledWith({ immersiveModeEnabled: true });
    ad.emit(RewardedAdEventType.EARNED_REWARD, { type: 'points', amount: 1 });
    ad.emit(AdEventType.CLOSED);
    await expect(watched).resolves.toBe(true);
    expect(earned).toEqual([{ type: 'points', amount: 1 }]);
    expect(ad.listenerCount()).toBe(0);
  });

  it('reports no reward for an ad closed early, and fails a load by the SDK error code', async () => {
    const ads = createRewardedAds(() => 'member-7');
    const loading = ads.load('unit-1');
    await flush();
    lastAd().emit(RewardedAdEventType.LOADED);
    const watched = ads.show(await loading, 'member-7');
    await flush();
    lastAd().emit(AdEventType.CLOSED);
    await expect(watched).resolves.toBe(false);

    const failing = ads.load('unit-2');
    await flush();
    lastAd().emit(AdEventType.ERROR, { reason: 'no-fill', message: 'no fill' });
    await expect(failing).rejects.toEqual(expect.objectContaining({ code: 3 }));
  });

  it('starts the SDK once, whether asked first or by the first load, and mutes the ads', async () => {
    const sdk = MobileAds();
    jest.mocked(sdk.initialize).mockClear();
    const ads = createRewardedAds(() => undefined);
    await ads.start();
    const loading = ads.load('unit-1');
    await flush();
    lastAd().emit(RewardedAdEventType.LOADED);
    await loading;
    expect(sdk.initialize).toHaveBeenCalledTimes(1);
    ads.setAppMuted(true);
    expect(sdk.setAppMuted).toHaveBeenCalledWith(true);
    await expect(ads.requestTrackingAuthorization()).resolves.toBe('notSupported');
  });

  it('loads again for the member who watches when the ad was loaded for someone else', async () => {
    const ads = createRewardedAds(() => undefined);
    const loading = ads.load('unit-1');
    await flush();
    lastAd().emit(RewardedAdEventType.LOADED);
    const watched = ads.show(await loading, 'member-9');
    await flush();
    const again = lastAd();
    expect(again.requestOptions).toEqual({ serverSideVerificationOptions: { userId: 'member-9' } });
    again.emit(RewardedAdEventType.LOADED);
    await flush();
    again.emit(RewardedAdEventType.EARNED_REWARD);
    again.emit(AdEventType.CLOSED);
    await expect(watched).resolves.toBe(true);
  });
});

describe('screenshot guard (expo-screen-capture)', () => {
  it('blocks and allows captures', async () => {
    const capture = createScreenCapture();
    await capture.setCaptureBlocked(true);
    await capture.setCaptureBlocked(false);
    expect(ScreenCapture.preventScreenCaptureAsync).toHaveBeenCalledTimes(1);
    expect(ScreenCapture.allowScreenCaptureAsync).toHaveBeenCalledTimes(1);
  });
});

describe('screen brightness (expo-brightness)', () => {
  it.each([
    ['android', [1], 1],
    ['ios', [1, 0.4], 0],
  ] as const)(
    'on %s reads the window, raises it within 0..1 and gives it back',
    async (os, setTo, systemRestores) => {
      const platform = jest.replaceProperty(Platform, 'OS', os);
      try {
        const brightness = createScreenBrightness();
        const before = await brightness.get();
        expect(before).toBe(0.4);
        await brightness.set(1.5);
        await brightness.restore(before);
        expect(jest.mocked(Brightness.setBrightnessAsync).mock.calls.map(([v]) => v)).toEqual(setTo);
        expect(Brightness.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(systemRestores);
      } finally {
        platform.restore();
      }
    },
  );

  it('answers null where the brightness cannot be read', async () => {
    jest.mocked(Brightness.getBrightnessAsync).mockRejectedValueOnce(new Error('no activity'));
    expect(await createScreenBrightness().get()).toBeNull();
  });
});

describe('Bluetooth central (react-native-ble-plx)', () => {
  const latest = () => {
    const manager = BleManager.created.at(-1);
    if (!manager) throw new Error('no manager');
    return manager;
  };

  it('scans every device in balanced mode, hands over id and name, and stops once', () => {
    const central = createBleCentral();
    const adverts: unknown[] = [];
    const stop = central.scan((a) => adverts.push(a), jest.fn());
    const manager = latest();
    expect(manager.startDeviceScan).toHaveBeenCalledWith(
      null,
      { scanMode: 1, allowDuplicates: false },
      expect.any(Function),
    );
    manager.scanListener?.(null, { id: 'AA:01', name: '7011203', localName: null });
    manager.scanListener?.(null, { id: 'AA:02', name: null, localName: 'local' });
    stop();
    stop();
    manager.scanListener?.(null, { id: 'AA:03', name: 'late', localName: null });
    expect(adverts).toEqual([
      { id: 'AA:01', name: '7011203' },
      { id: 'AA:02', name: 'local' },
    ]);
    expect(manager.stopDeviceScan).toHaveBeenCalledTimes(1);
  });

  it('connects with the time-out, reads the notification, writes with response, and ends all on cancel', async () => {
    const central = createBleCentral();
    const connection = await central.connect('AA:01', 5000);
    const manager = latest();
    expect(manager.connectToDevice).toHaveBeenCalledWith('AA:01', { timeout: 5000 });
    expect(await connection.discover()).toEqual([
      {
        uuid: '0000fff0-0000-1000-8000-00805f9b34fb',
        characteristicUuids: ['0000fff1-0000-1000-8000-00805f9b34fb'],
      },
    ]);
    const ref = { serviceUuid: 'fff0', uuid: 'fff1' };
    const values: string[] = [];
    connection.monitor(ref, (v) => values.push(new TextDecoder().decode(v)), jest.fn());
    manager.monitorListeners[0]?.(null, { value: btoa('seed') });
    expect(values).toEqual(['seed']);
    await connection.write(ref, new Uint8Array([1, 2, 250]));
    expect(manager.writeCharacteristicWithResponseForDevice).toHaveBeenCalledWith(
      'AA:01',
      'fff0',
      'fff1',
      btoa(String.fromCharCode(1, 2, 250)),
    );
    await connection.cancel();
    expect(manager.removed).toEqual(['monitor', 'disconnect']);
    expect(manager.cancelDeviceConnection).toHaveBeenCalledWith('AA:01');
  });

  it('fails a waiting notification when the door drops the connection, and cancels a failed connect', async () => {
    const central = createBleCentral();
    const connection = await central.connect('AA:01', 5000);
    const manager = latest();
    const errors: Error[] = [];
    connection.monitor({ serviceUuid: 'fff0', uuid: 'fff1' }, jest.fn(), (e) => errors.push(e));
    const updates: unknown[] = [];
    connection.onStateUpdate((u) => updates.push(u));
    manager.disconnectListeners[0]?.(null, { id: 'AA:01' });
    expect(errors.map((e) => e.message)).toEqual(['disconnected']);
    // the drop reaches the state listeners, also one that comes later
    connection.onStateUpdate((u) => updates.push(u));
    expect(updates).toEqual([
      { deviceId: 'AA:01', state: 'disconnected' },
      { deviceId: 'AA:01', state: 'disconnected' },
    ]);

    manager.connectToDevice.mockRejectedValueOnce(new Error('Operation timed out'));
    await expect(central.connect('AA:02', 5000)).rejects.toThrow('Operation timed out');
    expect(manager.cancelDeviceConnection).toHaveBeenCalledWith('AA:02');
  });
});

describe('incoming calls (react-native-callkeep)', () => {
  const texts = { alertTitle: 't', alertDescription: 'd', cancelButton: 'c', okButton: 'o' };
  const callKeep = RNCallKeep as unknown as typeof RNCallKeep & {
    emit(type: string, payload: unknown): void;
  };
  const extra = { videoCallId: 900, communityName: '晴空社區' };

  it("rings through the phone account, keeps each call's data for its events, and ends rings of its own", async () => {
    jest.useFakeTimers();
    try {
      const ui = createIncomingCallUi(texts);
      const events: unknown[] = [];
      const stop = ui.listen((e) => events.push(e));
      await ui.show({ id: '900', callerName: '晴空社區', ringMs: 30_000, extra });
      expect(RNCallKeep.setup).toHaveBeenCalledWith(
        expect.objectContaining({ android: expect.objectContaining({ alertTitle: 't' }) as unknown }),
      );
      // an audio call without a handle, named by its caller
      expect(RNCallKeep.displayIncomingCall).toHaveBeenCalledWith('900', '', '晴空社區', 'generic', false);
      callKeep.emit('didDisplayIncomingCall', { callUUID: '900' });
      await jest.advanceTimersByTimeAsync(30_000);
      expect(RNCallKeep.reportEndCallWithUUID).toHaveBeenCalledWith('900', 3);
      // the library's own end report after ours is no decline
      callKeep.emit('endCall', { callUUID: '900' });

      await ui.show({ id: '901', callerName: '晴空社區', extra: { ...extra, videoCallId: 901 } });
      callKeep.emit('answerCall', { callUUID: '901' });
      expect(RNCallKeep.backToForeground).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(30_000);
      expect(await ui.activeCalls()).toEqual(['901']);
      callKeep.emit('endCall', { callUUID: '901' });

      await ui.show({ id: '902', callerName: '晴空社區', extra: { ...extra, videoCallId: 902 } });
      callKeep.emit('endCall', { callUUID: '902' });
      stop();
      expect(events).toEqual([
        { kind: 'incoming', id: '900', extra },
        { kind: 'timeout', id: '900', extra },
        { kind: 'accept', id: '901', extra: { ...extra, videoCallId: 901 } },
        { kind: 'ended', id: '901', extra: { ...extra, videoCallId: 901 } },
        { kind: 'decline', id: '902', extra: { ...extra, videoCallId: 902 } },
      ]);
      expect(RNCallKeep.setup).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('rings while the phone-account prompt waits for its answer', async () => {
    // a fresh module, so that this context's first call sets the account up
    let fresh: { create: typeof createIncomingCallUi; keep: typeof RNCallKeep } | undefined;
    jest.isolateModules(() => {
      fresh = {
        create: jest.requireActual<{ createIncomingCallUi: typeof createIncomingCallUi }>(
          '@/platform/incoming_call/incoming_call_ui.native',
        ).createIncomingCallUi,
        keep: jest.requireActual<{ default: typeof RNCallKeep }>('react-native-callkeep').default,
      };
    });
    if (!fresh) throw new Error('no module');
    jest.mocked(fresh.keep.setup).mockReturnValueOnce(new Promise<boolean>(() => undefined));
    const ui = fresh.create(texts);
    await ui.show({ id: '920', callerName: 'a', extra });
    expect(fresh.keep.setup).toHaveBeenCalledTimes(1);
    expect(fresh.keep.displayIncomingCall).toHaveBeenCalledWith('920', '', 'a', 'generic', false);
    await ui.end('920');
  });

  it('ends one entry or all of them without a decline', async () => {
    const ui = createIncomingCallUi(texts);
    const events: string[] = [];
    const stop = ui.listen((e) => events.push(e.kind));
    await ui.show({ id: '910', callerName: 'a', extra });
    await ui.show({ id: '911', callerName: 'b', extra });
    await ui.end('910');
    expect(RNCallKeep.endCall).toHaveBeenCalledWith('910');
    callKeep.emit('endCall', { callUUID: '910' });
    await ui.endAll();
    expect(RNCallKeep.endAllCalls).toHaveBeenCalled();
    expect(await ui.activeCalls()).toEqual([]);
    stop();
    expect(events).toEqual(['ended', 'ended']);
  });
});

describe('badge and tray (expo-notifications)', () => {
  it('sets and removes the badge and clears the tray; a refused clearing reaches the caller', async () => {
    const handler = createNativeNotificationHandler();
    await handler.setBadgeCount(5);
    await handler.removeBadge();
    await handler.clearAll();
    expect(jest.mocked(Notifications.setBadgeCountAsync).mock.calls).toEqual([[5], [0]]);
    expect(Notifications.dismissAllNotificationsAsync).toHaveBeenCalledTimes(1);
    jest.mocked(Notifications.dismissAllNotificationsAsync).mockRejectedValueOnce(new Error('refused'));
    await expect(handler.clearAll()).rejects.toThrow('refused');
  });
});
