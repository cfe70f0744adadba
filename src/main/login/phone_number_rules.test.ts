/*
 * Checks the phone number rules on their own and then the state that applies them. The rules are
 * compared by their translated messages, so a changed translation fails these cases as well. The
 * state runs in a shell world whose navigator records its calls and answers toNamed with a value
 * chosen by the test, which stands for the result of the code screen.
 */
import { tr } from '@/i18n/i18n';
import { internationalPhoneNumber, phoneNumberError } from '@/main/login/phone_number_rules';
import { PhoneNumberSceneState } from '@/main/login/phone_number_scene_state';
import { openShellWorld } from '@test/shell_world';

describe('phone number rules', () => {
  // The cases cover empty input, too few and too many digits, a wrong prefix, a letter, a
  // full-width zero and a space. The last two have ten characters and still fail, because \d
  // matches only the ASCII digits.
  it.each([
    ['', '請輸入手機號碼'],
    ['09', '手機號碼格式錯誤'],
    ['091234567', '手機號碼格式錯誤'],
    ['09123456789', '手機號碼格式錯誤'],
    ['0812345678', '手機號碼格式錯誤'],
    ['09123a5678', '手機號碼格式錯誤'],
    ['０912345678', '手機號碼格式錯誤'],
    ['0912 45678', '手機號碼格式錯誤'],
    ['0912345678', null],
  ])('%j gives %s', (text, message) => {
    const error = phoneNumberError(text);
    expect(error === null ? null : tr(error)).toBe(message);
  });

  it('writes the number in international form', () => {
    expect(internationalPhoneNumber('0912345678')).toBe('+886912345678');
  });
});

describe('PhoneNumberSceneState', () => {
  async function open(answer: unknown) {
    const world = await openShellWorld();
    world.navigator.names.push('/PhoneNumberScene');
    // What toNamed resolves with: true stands for a completed sign-in, undefined for a user who
    // came back.
    world.navigator.answer = () => answer;
    const state = new PhoneNumberSceneState(world.registry, {
      ARG_PREVIOUS_SCENE: '/TabBarScene',
      ARG_VERIFY_CALLBACK: null,
    });
    return { world, state };
  }

  it('shows the format error from the first change until the tenth digit', async () => {
    const { state } = await open(undefined);
    // Before any change there is no error, although an empty number is not valid.
    expect(state.errorText.value).toBeNull();
    state.onChange('09');
    expect(state.errorText.value).toBe('phone_number_scene.invalid_phone_number_format_error_text');
    expect(state.isPhoneNumberValid.value).toBe(false);
    state.onChange('0912345678');
    expect(state.errorText.value).toBeNull();
    expect(state.isPhoneNumberValid.value).toBe(true);
  });

  // Only a result other than undefined adds the back call, and it carries that result on. The
  // number stays in the state in both cases.
  it.each([
    ['closes with the code screen’s result', true, ['toNamed /PhoneVerifyScene', 'back true']],
    ['stays, number kept, when the user came back', undefined, ['toNamed /PhoneVerifyScene']],
  ])('%s', async (_case, answer, calls) => {
    const { world, state } = await open(answer);
    state.onChange('0912345678');
    await state.confirm();
    expect(world.navigator.calls).toEqual(calls);
    expect(state.phoneNumber.value).toBe('0912345678');
  });

  it('does not open the code screen for an invalid number', async () => {
    const { world, state } = await open(true);
    state.onChange('0812345678');
    await state.confirm();
    // The navigator would have answered true, so an empty call list shows that confirm stopped at
    // the check.
    expect(world.navigator.calls).toEqual([]);
  });
});
