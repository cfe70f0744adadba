/*
 * Checks the QR text, the expiry text and the push handling that closes the check-out screen. The
 * text functions are called directly. The push test builds the scene state in a parcel test world
 * and feeds messages into a real PushMessageStream, then reads the dialogs shown and the value
 * passed to back.
 */
import { ModalPresenter } from '@/base/modal/modal_presenter';
import { openParcelTestWorld, settle } from '@test/parcel_test_world';
import {
  packageQrCodeText,
  PackageQRCodeSceneState,
} from '@/main/package/package_qrcode/package_qrcode_scene_state';
import { expireTimeText } from '@/main/package/package_qrcode/package_qrcode_scene';
import { PushMessageStream } from '@/manager/push_message_stream';
import { FcmMessageAndroid } from '@/network/model/fcm/fcm_message_android';
import { CommunityUnit } from '@/network/model/member/community_unit';
import { Member } from '@/network/model/member/member';
import { PackageCheckOutVerification } from '@/network/model/package/package_receive_period';
import { AesCryptor } from '@/util/aes_cryptor';
import { Logger } from '@/util/logger';
import { appJsonCipherSettings } from '@test/build_settings';

beforeEach(() => {
  Logger.root.setSink(null);
  // packageQrCodeText enciphers its result, so the cipher has to be configured before a test calls
  // it.
  AesCryptor.configure(appJsonCipherSettings());
});
afterEach(() => Logger.root.resetSink());

/**
 * additionalData is nested as a JSON string, because FCM data values are strings. The key is left
 * out altogether when no payload is given.
 */
const push = (actionId: string, additionalData?: object) =>
  FcmMessageAndroid.fromJson({
    notification: { title: 't', body: 'b' },
    data: { actionId, ...(additionalData ? { additionalData: JSON.stringify(additionalData) } : {}) },
  });

describe('the check-out QR code', () => {
  it('is the member and unit as JSON in their order, enciphered; the same on every opening', () => {
    const member = Member.fromJson({ memberId: '0912345678' });
    const unit = CommunityUnit.fromJson({ communityUnitId: 101, communityId: 1, isRepresentative: true });
    const text = packageQrCodeText(member, unit);
    expect(AesCryptor.decryptBase64(text)).toBe(
      '{"memberId":"0912345678","cuId":101,"communityId":1,"isRepresentative":true}',
    );
    // Equal output from two calls shows that nothing random or time-based enters the text.
    expect(packageQrCodeText(member, unit)).toBe(text);
    // A missing isRepresentative yields no code. The function compares with undefined, so a plain
    // false would still produce one.
    expect(
      packageQrCodeText(member, CommunityUnit.fromJson({ communityUnitId: 101, communityId: 1 })),
    ).toBeUndefined();
    expect(packageQrCodeText(null, unit)).toBeUndefined();
  });

  // The expected 10:15 for 02:15 UTC holds only when the tests run in a UTC+8 time zone.
  it.each<[string, PackageCheckOutVerification | undefined, string]>([
    ['none yet', undefined, '--:--'],
    [
      'a UTC expiry, in local time',
      PackageCheckOutVerification.fromJson({ expiredTime: '2025-03-01T02:15:00Z' }),
      '10:15',
    ],
  ])('expiry %s', (_, verification, text) => {
    expect(expireTimeText(verification)).toBe(text);
  });

  it('skips the push it found, ignores other actions and other units, and closes with true on "3" or "41"', async () => {
    // Covers both ways to match: a payload naming unit 101, and an action with no unit to compare.
    for (const closing of [push('3', { CommunityId: 1, CommunityUnitId: 101 }), push('41')]) {
      const world = openParcelTestWorld({
        respond: () => ({ data: { code: 'COM0000', message: 'ok', data: {} } }),
      });
      const stream = new PushMessageStream();
      // The stream must be registered before the state is built, because the constructor looks it
      // up once and does not listen if it is absent.
      world.registry.put(PushMessageStream.token, stream);
      // Added before the state exists, so it is replayed on subscribing. It names no unit and
      // would count as a check-out if the replay were not skipped.
      stream.add(push('3'));
      const back = jest.spyOn(world.navigator, 'back');
      const state = new PackageQRCodeSceneState(world.registry);
      stream.add(push('2'));
      stream.add(push('3', { CommunityId: 1, CommunityUnitId: 999 }));
      await settle();
      expect(world.dialogs.shown).toHaveLength(0);
      stream.add(closing);
      // The second copy must open no second dialog: the state unsubscribes on the first match,
      // before it shows the alert.
      stream.add(closing);
      await settle();
      expect(world.dialogs.shown).toEqual([{ title: '領取完成', message: '管理室已為您完成包裹領取。' }]);
      // The state awaits the alert before it navigates, so back(true) can be expected only after
      // this close.
      ModalPresenter.closeTopModal();
      await settle();
      expect(back).toHaveBeenCalledWith(true);
      state.dispose();
    }
  });
});
