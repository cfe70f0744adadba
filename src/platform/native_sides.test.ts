// The phone's platform layers against their libraries' mocks (test/native_mocks, mapped in
// jest.config.js): each calls its library as the app needs.
import * as auth from '@react-native-firebase/auth';
import * as messaging from '@react-native-firebase/messaging';
import * as remoteConfig from '@react-native-firebase/remote-config';
import * as ScreenCapture from 'expo-screen-capture';

import { createFirebasePlatform } from '@/platform/firebase/firebase_platform.native';
import { createPhoneAuth } from '@/platform/phone_auth/phone_auth.native';
import type { PhoneVerificationEvent } from '@/platform/phone_auth';
import { createPushMessaging } from '@/platform/push/push_messaging.native';
import { createRemoteConfigSource } from '@/platform/remote_config/remote_config.native';
import { createRewardedAds } from '@/platform/rewarded_ads/rewarded_ads.native';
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

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(() => Promise.resolve()),
  allowScreenCaptureAsync: jest.fn(() => Promise.resolve()),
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
