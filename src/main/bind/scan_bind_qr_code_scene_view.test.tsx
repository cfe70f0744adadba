/*
 * Renders the screen against a test world and checks that the view, the scanner panel and the
 * controller work together: codes seen while the phone screen is open are dropped, and reading
 * starts again once that screen asks for it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { tr } from '@/i18n/i18n';
import { APARTMENT_UNIT, openBindTestWorld, renderScene, settle } from '@/main/bind/bind_test_world';
import { ScanBindQRCodeScene } from '@/main/bind/scan_bind_qr_code_scene';
import { ScanBindQRCodeSceneState } from '@/main/bind/scan_bind_qr_code_scene_state';
import { AesCryptor } from '@/util/aes_cryptor';

describe('ScanBindQRCodeScene', () => {
  it('binds what the scanner reads, and reads nothing while the phone screen is open', async () => {
    const world = await openBindTestWorld();
    const state = new ScanBindQRCodeSceneState(world.registry, { ARG_COMMUNITY_UNIT: APARTMENT_UNIT });
    // Registered before rendering, so that the scene finds this instance by its token.
    world.registry.put(ScanBindQRCodeSceneState.token, state);
    let leavePhoneScreen: (result: string | undefined) => void = () => undefined;
    // Keeps the navigation pending and captures its resolver; until the test calls it, the phone
    // screen counts as open and the controller stays at 'initial'.
    world.navigator.answer = () => new Promise((resolve) => (leavePhoneScreen = resolve));
    renderScene(<ScanBindQRCodeScene />, world);
    await act(settle);
    expect(
      await screen.findByText(`${tr('scan_bind_qrcode_scene.bind_to')}晴光花園社區A棟 5樓之1`),
    ).toBeTruthy();

    fireEvent.press(screen.getByText(tr('scan_bind_qrcode_scene.bind_with_phone_number')));
    act(() => world.scanner.scan(AesCryptor.encryptBase64('0987654321')));
    await act(settle);
    expect(world.requests()).not.toContain('POST /resident/api/Resident/Bind');

    await act(async () => {
      // The text is the value of ENABLE_QR_CODE_SCANNER, the result on which the controller goes
      // back to 'scanning'. The same code that was dropped above is then accepted.
      leavePhoneScreen('EnableQRCodeScanner');
      await settle();
    });
    act(() => world.scanner.scan(AesCryptor.encryptBase64('0987654321')));
    await act(settle);
    expect(world.bodyOf('/resident/api/Resident/Bind')).toEqual({
      data: { communityUnitId: 101, memberId: '0987654321' },
    });
    expect(screen.getByText(tr('scan_bind_qrcode_scene.bind_success_title'))).toBeTruthy();
  });
});
