/*
 * Checks the form's controller without drawing anything: which values allow the submit, how the
 * picker's answers are taken, what is sent, and where the user ends up. Each case gets its state
 * from open, which replaces the member service with a fake. The submit cases need a fixed order:
 * start onSubmit, let it settle until the alert is up, answer the alert, and only then await the
 * promise.
 */
import { RazoResponseException } from '@/base/network/razo_response_exception';
import { ApplyCommunityFormSceneState } from '@/main/onboarding/apply_community_form_scene_state';
import { IMemberService, type ApplyCommunityFormFields } from '@/network/service/member/member_service';
import { openShellWorld, settle } from '@test/shell_world';

/**
 * The fake records the form before it replies, so sent holds it even when the reply rejects. The
 * two names pushed on the stack let a case tell staying on the form from leaving it.
 */
async function open(reply: () => Promise<unknown> = () => Promise.resolve({})) {
  const world = await openShellWorld();
  world.navigator.names.push('/CustomerServiceScene', '/ApplyCommunityFormScene');
  const sent: ApplyCommunityFormFields[] = [];
  world.registry.put(IMemberService, {
    applyCommunityForm: (form: ApplyCommunityFormFields) => {
      sent.push(form);
      return reply();
    },
  } as unknown as IMemberService);
  return { world, sent, state: new ApplyCommunityFormSceneState(world.registry) };
}

/**
 * Lacks the contact time on purpose, so a case has to add one before the submit is allowed. The
 * address is missing because it is optional.
 */
const FILLED = { name: '王小明', phone: '0912345678', city: '台北市', communityName: '晴光花園' } as const;

describe('ApplyCommunityFormSceneState', () => {
  // The phone rows show that only digits count, not the length: 0227001234 and 27001234 both pass,
  // while the dash in 02-27001234 fails.
  it.each([
    ['every required field and a time', { ...FILLED, contactTime: '皆可' }, true],
    ['no contact time', FILLED, false],
    ['a name of blanks only', { ...FILLED, name: '   ', contactTime: '皆可' }, false],
    ['an empty community name', { ...FILLED, communityName: '', contactTime: '皆可' }, false],
    ['no address, which is optional', { ...FILLED, address: '', contactTime: '皆可' }, true],
    ['a landline with its area code', { ...FILLED, phone: '0227001234', contactTime: '皆可' }, true],
    ['a landline without it', { ...FILLED, phone: '27001234', contactTime: '皆可' }, true],
    ['no phone', { ...FILLED, phone: '', contactTime: '皆可' }, false],
    ['a phone with a dash', { ...FILLED, phone: '02-27001234', contactTime: '皆可' }, false],
  ])('with %s allows the submit: %s', async (_case, values, allowed) => {
    const { state } = await open();
    state.update(values);
    expect(state.canSubmit.value).toBe(allowed);
  });

  it('enables the submit when the time is chosen last, and keeps it on a cancelled picker', async () => {
    const { state } = await open();
    state.update(FILLED);
    // Both false and undefined count as no answer. Here the time stays empty and the submit stays
    // off; further down the time already chosen survives.
    state.chooseContactTime(false);
    expect(state.canSubmit.value).toBe(false);
    state.chooseContactTime('18:00-21:00');
    expect(state.canSubmit.value).toBe(true);
    state.chooseContactTime(undefined);
    expect(state.values.value.contactTime).toBe('18:00-21:00');
  });

  it('sends the values as typed with the time text, then lands on the tab bar after the alert', async () => {
    const { world, sent, state } = await open();
    state.update({ ...FILLED, name: ' 王小明 ', address: '中正路1號', contactTime: '皆可' });
    // Not awaited yet, since onSubmit stays pending until the alert is answered below.
    const done = state.onSubmit();
    await settle();
    // The blanks around the name are kept, because trimming serves only the check. The phone and
    // the city travel under other names, phoneNumber and area.
    expect(sent).toEqual([
      {
        name: ' 王小明 ',
        phoneNumber: '0912345678',
        area: '台北市',
        communityAddress: '中正路1號',
        communityName: '晴光花園',
        contactTime: '皆可',
      },
    ]);
    expect(world.dialogs.last).toMatchObject({ kind: 'alert', title: '申請成功' });
    world.dialogs.last?.positive();
    await done;
    // the tab bar below, not a second one
    expect(world.navigator.names).toEqual(['/TabBarScene']);
  });

  // Both replies reject, and the class of the error decides which alert is shown.
  it.each([
    [
      'a server code',
      () => Promise.reject(new RazoResponseException('ERR0001', 'x')),
      '伺服器發生錯誤，請稍後再試',
    ],
    ['no connection', () => Promise.reject(new Error('offline')), '沒有網路連線，請檢查網路狀況後重新嘗試。'],
  ])('on %s shows its alert and keeps the form', async (_case, reply, message) => {
    const { world, state } = await open(reply);
    state.update({ ...FILLED, contactTime: '皆可' });
    const done = state.onSubmit();
    await settle();
    expect(world.dialogs.last?.message).toBe(message);
    world.dialogs.last?.positive();
    await done;
    expect(state.values.value.name).toBe('王小明');
    expect(world.navigator.currentRoute).toBe('/ApplyCommunityFormScene');
  });
});
