/*
 * Runs the QR code scene with its real controller in the binding test world and follows the
 * payload through three member states: none, one with an id, and the same id with a name added.
 * The controller is put into the registry before rendering, because the scene looks it up there.
 */
import { act, screen } from '@testing-library/react-native';

import { renderInKit } from '@/common/widget/kit_test_host';
import { BindQRCodeScene } from '@/main/bind/bind_qr_code_scene';
import { BindQRCodeSceneState } from '@/main/bind/bind_qr_code_scene_state';
import { openBindTestWorld, settle } from '@/main/bind/bind_test_world';
import { Member } from '@/network/model/member/member';
import { AesCryptor } from '@/util/aes_cryptor';

describe('BindQRCodeScene', () => {
  it('paints the member id enciphered, the same code for the same member, no code without a member id', async () => {
    const world = await openBindTestWorld();
    const state = new BindQRCodeSceneState(world.registry);
    world.registry.put(BindQRCodeSceneState.token, state);
    renderInKit(<BindQRCodeScene />, world.registry);
    await act(settle);
    // signed out: the empty text, which no QR code carries
    expect(state.memberId.value).toBe('');
    expect(screen.queryByTestId('bind-qrcode-image')).toBeNull();

    act(() => world.memberManager.myMemberInfoSource.next(Member.fromJson({ memberId: '0955000111' })));
    const code = state.memberId.value ?? '';
    // Deciphering the payload checks what it carries without fixing the ciphertext in the test.
    expect(AesCryptor.decryptBase64(code)).toBe('0955000111');
    expect(screen.getByTestId('bind-qrcode-image')).toBeTruthy();
    act(() =>
      world.memberManager.myMemberInfoSource.next(
        Member.fromJson({ memberId: '0955000111', firstName: '大文' }),
      ),
    );
    // The second record differs in the name alone. Equal codes show that the id is the only input
    // and that enciphering it twice gives the same text.
    expect(state.memberId.value).toBe(code);
  });
});
