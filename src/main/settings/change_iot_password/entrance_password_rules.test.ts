/*
 * Pins down which units get the Via rule and what each of the two rules accepts. Small helpers
 * build units from device JSON, and tables then compare the chosen rule and its two separate
 * answers about a password: canSubmit, which enables the button, and isValid, which decides
 * whether the password is taken.
 */
import {
  entrancePasswordRuleOf,
  isViaPasswordUnit,
  OTHER_PASSWORD_RULE,
  VIA_PASSWORD_RULE,
} from '@/main/settings/change_iot_password/entrance_password_rules';
import { IoTDevice } from '@/network/model/iot/iot_device';
import { CommunityUnit } from '@/network/model/member/community_unit';

const VIA = 2;
const GIGA = 1;
const PASSWORD_UNLOCK = 3;
/**
 * Each device gets the same id, since the cases differ just in vendor and functions.
 */
const device = (vendor: number, functions: number[]) =>
  IoTDevice.fromJson({ ioTDeviceId: 1, ioTDeviceVendorId: vendor, ioTDeviceFunctionIds: functions });
const unitWith = (...devices: IoTDevice[]) =>
  new CommunityUnit({ communityId: 1, communityUnitId: 101, ioTDevices: devices });

describe('the entrance password rule of a unit', () => {
  // A station counts when it has both the Via vendor and password opening. The second row shows
  // that one such device is enough, even when another vendor's device comes first.
  it.each<[string, CommunityUnit | null, boolean]>([
    ['a Via station with password opening', unitWith(device(VIA, [2, PASSWORD_UNLOCK])), true],
    ['such a station behind a Giga door', unitWith(device(GIGA, [4]), device(VIA, [PASSWORD_UNLOCK])), true],
    ['Via stations without password opening', unitWith(device(VIA, [2, 4, 6])), false],
    ['a Giga station with password opening', unitWith(device(GIGA, [PASSWORD_UNLOCK])), false],
    ['a unit without devices', unitWith(), false],
    ['no unit', null, false],
  ])('%s: six to eight digits is %s', (_name, unit, via) => {
    expect(isViaPasswordUnit(unit)).toBe(via);
    // toBe compares identity, so the function must return the shared rule object and not an equal
    // copy.
    expect(entrancePasswordRuleOf(unit)).toBe(via ? VIA_PASSWORD_RULE : OTHER_PASSWORD_RULE);
  });

  it('offers the field length and hint of each kind', () => {
    expect([VIA_PASSWORD_RULE.maxLength, VIA_PASSWORD_RULE.hintText]).toEqual([8, '請輸入6-8位數密碼']);
    expect([OTHER_PASSWORD_RULE.maxLength, OTHER_PASSWORD_RULE.hintText]).toEqual([4, '請輸入四位數密碼']);
  });

  // password, button enabled, accepted
  it.each<[string, boolean, boolean]>([
    ['13579', false, false],
    ['135790', true, true],
    ['1357902', true, true],
    ['24681357', true, true],
    ['000000', true, false],
    ['77777777', true, false],
    ['123456', true, false],
    ['3456789', true, false],
    ['654321', true, false],
    ['87654321', true, false],
    ['890123', true, true], // climbs, but 9 is not followed by 0
    ['210987', true, true], // falls, but 0 is not followed by 9
    ['123455', true, true],
    ['13579a', true, false],
  ])('Via: "%s" enables the button: %s, is taken: %s', (password, enabled, valid) => {
    // canSubmit goes by length: "13579a" has six characters and enables the button, yet isValid
    // refuses the letter. "123456" is refused because each digit is one above the last, while
    // "123455" breaks the run at its end and is taken.
    expect(VIA_PASSWORD_RULE.canSubmit(password)).toBe(enabled);
    expect(VIA_PASSWORD_RULE.isValid(password)).toBe(valid);
  });

  it.each<[string, boolean, boolean]>([
    ['', false, false],
    ['123', false, false],
    ['1234', true, true],
    ['0000', true, true],
    ['9876', true, true],
    ['12345', false, false],
  ])('other units: "%s" enables the button: %s, is taken: %s', (password, enabled, valid) => {
    // The four-digit rule refuses neither repeats nor runs, so "0000" and "9876" are taken, and
    // both answers agree in each row.
    expect(OTHER_PASSWORD_RULE.canSubmit(password)).toBe(enabled);
    expect(OTHER_PASSWORD_RULE.isValid(password)).toBe(valid);
  });
});
