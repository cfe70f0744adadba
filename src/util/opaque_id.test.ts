import { createHmac } from 'node:crypto';

import { AdSettings } from '@/config/ad_settings';
import { BuildSettingError } from '@/config/build_settings';
import { opaqueMemberId } from '@/util/opaque_id';
import { appJsonExtra } from '@test/build_settings';

describe('opaqueMemberId', () => {
  const salt = 'salt-of-this-build-0001';

  it('is HMAC-SHA-256 of the member id under the salt, so the platform can compute it too', () => {
    const expected = createHmac('sha256', salt).update('0912345678', 'utf8').digest('hex');
    expect(opaqueMemberId('0912345678', salt)).toBe(expected);
    expect(opaqueMemberId('會員-7', salt)).toBe(
      createHmac('sha256', salt).update('會員-7', 'utf8').digest('hex'),
    );
  });

  it('hides the id, and differs between members and between builds', () => {
    const id = opaqueMemberId('0912345678', salt);
    expect(id).toMatch(/^[0-9a-f]{64}$/);
    expect(id).not.toContain('0912345678');
    expect(opaqueMemberId('0912345679', salt)).not.toBe(id);
    expect(opaqueMemberId('0912345678', 'another-build-salt-02')).not.toBe(id);
  });
});

describe('AdSettings.readSalt', () => {
  it('reads the salt of app.json', () => {
    expect(AdSettings.readSalt(appJsonExtra()).length).toBeGreaterThanOrEqual(16);
  });

  it.each([
    ['missing', {}, /"rewardedAdIdSalt" is missing/],
    ['too short to hide an id', { rewardedAdIdSalt: 'short' }, /at least 16/],
  ])('refuses a salt that is %s', (_case, extra, message) => {
    expect(() => AdSettings.readSalt(extra)).toThrow(BuildSettingError);
    expect(() => AdSettings.readSalt(extra)).toThrow(message);
  });
});
