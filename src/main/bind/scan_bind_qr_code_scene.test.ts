/*
 * Drives the scanning state object without rendering it: a case opens a test world, feeds text to
 * onQRCodeScanned, settles, then reads the requests, the last dialog and the state value. Server
 * replies are replaced through the routes map, keyed by method and path. Where a case checks the
 * return to 'scanning' it answers the dialog first, because the state waits for that answer.
 */
import { BehaviorSubject } from 'rxjs';

import { MemberTabBar } from '@/common/controller/member_shell_hooks';
import { DialogOption } from '@/base/modal/dialog_option';
import {
  APARTMENT_UNIT,
  OFFICE_UNIT,
  openBindTestWorld,
  refusal,
  settle,
  type BindTestWorld,
} from '@/main/bind/bind_test_world';
import { ScanBindQRCodeSceneState } from '@/main/bind/scan_bind_qr_code_scene_state';
import { tr } from '@/i18n/i18n';
import { AesCryptor } from '@/util/aes_cryptor';
import type { Routes } from '@/main/bind/bind_test_world';

const BIND = '/resident/api/Resident/Bind';

/**
 * The constructor has already moved the state to 'scanning' when this returns, so a case may scan
 * at once. The camera permission check sits in onReady, which is not called here.
 */
async function open(routes: Routes = {}, unit = APARTMENT_UNIT) {
  const world = await openBindTestWorld(routes);
  const state = new ScanBindQRCodeSceneState(world.registry, { ARG_COMMUNITY_UNIT: unit });
  return { world, state };
}

/**
 * onQRCodeScanned returns before the bind request is answered; settling lets the pending promises
 * run on as far as the dialog.
 */
async function scan(world: BindTestWorld, state: ScanBindQRCodeSceneState, text: string) {
  state.onQRCodeScanned(text);
  await settle();
}

describe('ScanBindQRCodeSceneState', () => {
  it('binds the member whose code is scanned to the argument unit, then offers home or another scan', async () => {
    const { world, state } = await open();
    await scan(world, state, AesCryptor.encryptBase64('0987654321'));

    expect(world.bodyOf(BIND)).toEqual({ data: { communityUnitId: 101, memberId: '0987654321' } });
    expect(world.lastDialog()?.title).toBe(tr('scan_bind_qrcode_scene.bind_success_title'));
    world.answer(DialogOption.NEGATIVE);
    await settle();
    expect(state.state.value).toEqual({ kind: 'scanning' });

    // a second member after "keep scanning"; then home closes the screens down to the one tab bar
    const tabs: string[] = [];
    // Records the tabs that choosing home switches to. It has to be registered before the dialog
    // is answered, since that answer triggers the switch.
    world.registry.put(MemberTabBar, {
      currentTabSource: new BehaviorSubject('PERSONAL'),
      switchTab: (t) => tabs.push(t),
    });
    await scan(world, state, AesCryptor.encryptBase64('0911111111'));
    world.answer(DialogOption.POSITIVE);
    await settle();
    expect(world.requests().filter((r) => r === `POST ${BIND}`)).toHaveLength(2);
    expect(world.navigator.closedUntil).toEqual(['/TabBarScene']);
    expect(world.navigator.replacedWith).toEqual([]);
    expect(tabs).toEqual(['HOME']);
  });

  // The rows fail verifyPhoneNumber for different reasons: the invitation deciphers to 26
  // characters of JSON instead of ten, "091234567" is one digit short, and "0812345678" has the
  // right length but does not begin "09".
  it.each([
    ['text that is no code', 'https://example.com/x'],
    ['a code of another kind (an invitation)', AesCryptor.encryptBase64('{"bindingCode":"AB12CD34"}')],
    ['nine digits', AesCryptor.encryptBase64('091234567')],
    ['ten digits with another prefix', AesCryptor.encryptBase64('0812345678')],
  ])('refuses %s without a call, then scans again', async (_, text) => {
    const { world, state } = await open();
    await scan(world, state, text);

    expect(world.requests()).not.toContain(`POST ${BIND}`);
    expect(world.lastDialog()?.message).toBe(tr('scan_bind_qrcode_scene.invalid_qrcode_error_text'));
    world.answer();
    await settle();
    expect(state.state.value).toEqual({ kind: 'scanning' });
  });

  // The first call moves the state past 'scanned' to 'loading' before it returns, so the second
  // call finds a kind other than 'scanning' and is dropped. No settling in between is needed for
  // that.
  it('ignores codes while one is in hand', async () => {
    const { world, state } = await open();
    const code = AesCryptor.encryptBase64('0987654321');
    state.onQRCodeScanned(code);
    state.onQRCodeScanned(code);
    await settle();
    expect(world.requests().filter((r) => r === `POST ${BIND}`)).toHaveLength(1);
  });

  it.each([
    ['an apartment complex', APARTMENT_UNIT, 'scan_bind_qrcode_scene.ERR1104_message_resident'],
    ['an office', OFFICE_UNIT, 'scan_bind_qrcode_scene.ERR1104_message_company'],
  ] as const)('names the bound member by the current unit (%s) on ERR1104', async (_, current, key) => {
    // the target unit is the other kind: the text follows the current unit
    const target = current === APARTMENT_UNIT ? OFFICE_UNIT : APARTMENT_UNIT;
    // Target and current unit are deliberately of different kinds; with equal kinds the case would
    // pass whichever of the two the message was chosen by.
    const { world, state } = await open(
      { [`POST ${BIND}`]: () => refusal('ERR1104', { memberName: '陳大文' }) },
      target,
    );
    world.memberManager.currentCommunityUnitSource.next(current);
    await scan(world, state, AesCryptor.encryptBase64('0987654321'));

    expect(world.lastDialog()?.message).toBe(tr(key, { resident: '陳大文' }));
    world.answer();
    await settle();
    expect(state.state.value).toEqual({ kind: 'scanning' });
  });

  it('offers a retry after any other failure', async () => {
    // Any code but "ERR1104" reaches the general failure branch, which asks with a dialog instead
    // of an alert; the positive answer resumes scanning.
    const { world, state } = await open({ [`POST ${BIND}`]: () => refusal('ERR9999') });
    await scan(world, state, AesCryptor.encryptBase64('0987654321'));
    expect(world.lastDialog()?.title).toBe(tr('scan_bind_qrcode_scene.bind_fail_title'));
    world.answer(DialogOption.POSITIVE);
    await settle();
    expect(state.state.value).toEqual({ kind: 'scanning' });
  });
});
