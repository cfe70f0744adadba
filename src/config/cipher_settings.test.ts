import { BuildSettingError } from '@/config/build_settings';
import { CipherSettings } from '@/config/cipher_settings';
import { appJsonExtra } from '@test/build_settings';

describe('CipherSettings', () => {
  it('reads an AES-256 key and a 16-byte IV from the build', () => {
    const settings = CipherSettings.read(appJsonExtra());
    expect(new TextEncoder().encode(settings.key)).toHaveLength(32);
    expect(new TextEncoder().encode(settings.iv)).toHaveLength(16);
  });

  it('fails clearly where the build gives no settings (as under Jest)', () => {
    expect(() => CipherSettings.read()).toThrow(BuildSettingError);
  });

  const key = 'k'.repeat(32);
  const iv = 'v'.repeat(16);
  it.each([
    ['no extra', null, /expo\.extra is missing/],
    ['no key', { cipherIv: iv }, /"cipherKey" is missing/],
    ['an empty key', { cipherKey: '', cipherIv: iv }, /"cipherKey" is missing/],
    ['a key that is no text', { cipherKey: 32, cipherIv: iv }, /"cipherKey" is missing/],
    ['no IV', { cipherKey: key }, /"cipherIv" is missing/],
    ['a 20-byte key', { cipherKey: 'k'.repeat(20), cipherIv: iv }, /"cipherKey" must be 16, 24 or 32 bytes/],
    ['a 15-byte IV', { cipherKey: key, cipherIv: 'v'.repeat(15) }, /"cipherIv" must be 16 bytes/],
  ])('refuses %s without showing the values', (_case, extra, message) => {
    let thrown: unknown;
    try {
      CipherSettings.read(extra);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(BuildSettingError);
    expect((thrown as Error).message).toMatch(message);
    expect((thrown as Error).message).not.toContain('kkkk');
    expect((thrown as Error).message).not.toContain('vvvv');
  });
});
