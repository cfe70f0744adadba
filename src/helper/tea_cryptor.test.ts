import { BuildSettingError } from '@/config/build_settings';
import { TeaSettings } from '@/config/giga_settings';
import { TeaCryptor, TeaCryptorError } from '@/helper/tea_cryptor';
import { encodeBase64 } from '@/util/aes_cryptor';
import { appJsonExtra } from '@test/build_settings';

// The tests' own key and constant; the build's values never appear here.
const TEST_KEY = 'Tests0wnKey-0123';
const cryptor = new TeaCryptor({ key: TEST_KEY, delta: 0x13579bdf });

const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');

describe('TeaCryptor', () => {
  it('meets the published TEA vector under the published constant (zero key, zero block)', () => {
    const published = new TeaCryptor({ key: '\0'.repeat(16), delta: 0x9e3779b9 });
    // Words 0x41ea3a0a 0x94baa940, written little-endian; 8 zero bytes pad to two equal blocks.
    expect(hex(published.encryptToBytes('\0'.repeat(8)))).toBe('0a3aea4140a9ba94'.repeat(2));
  });

  // Computed by a separate reference implementation of the vendor's variant.
  it.each([
    ['', ''],
    ['A', 'ijdhCY1RN5kNo76MpRnJAw=='],
    ['abcdefgh', '36fGLgaB0c8No76MpRnJAw=='],
    ['0123456789abcdef', '2m5VF9Uovb5bbMrErHhX7w=='],
    ['0123456789abcdefX', '2m5VF9Uovb5bbMrErHhX79WwNZIA7YZlDaO+jKUZyQM='],
    ['2026/12/27_10:00:00,P/0005_02', 'dBwuO+H4b0HSIGgAaifX8uXGwr/ZnaxiLEMfKBzhWG8='],
    ['門禁 開門', 'm2/TsAy5pHpGQFEohyvGcw=='],
  ])('enciphers %j to %j and reads it back', (plain, base64) => {
    expect(cryptor.encryptToBase64(plain)).toBe(base64);
    expect(cryptor.decryptFromBase64(base64)).toBe(plain);
  });

  it.each([
    [0, 0],
    [8, 16],
    [16, 16],
    [17, 32],
    [31, 32],
  ])('pads %i bytes to %i', (length, padded) => {
    expect(cryptor.encryptToBytes('x'.repeat(length))).toHaveLength(padded);
  });

  it('enciphers every 8-byte block on its own', () => {
    const bytes = cryptor.encryptToBytes('abcdefgh'.repeat(2));
    expect(hex(bytes.subarray(0, 8))).toBe(hex(bytes.subarray(8, 16)));
  });

  it('uses only the first 16 bytes of a longer key, and refuses a shorter one', () => {
    expect(hex(cryptor.encryptToBytes('abc', `${TEST_KEY}IGNORED-TAIL`))).toBe(
      hex(cryptor.encryptToBytes('abc')),
    );
    expect(() => cryptor.encryptToBytes('abc', 'short key')).toThrow(TeaCryptorError);
  });

  it('enciphers under a given key differently from the default one', () => {
    expect(hex(cryptor.encryptToBytes('abc', 'Another-Key-4567'))).not.toBe(
      hex(cryptor.encryptToBytes('abc')),
    );
  });

  it('cuts the text at the first zero within the last 16 bytes, and keeps an earlier one', () => {
    const early = `ab\0${'c'.repeat(20)}`; // the zero at 2 lies before the last 16 of 32 bytes
    expect(cryptor.decryptFromBase64(cryptor.encryptToBase64(early))).toBe(early);
    const late = `${'a'.repeat(20)}\0bc`; // the zero at 20 lies within them
    expect(cryptor.decryptFromBase64(cryptor.encryptToBase64(late))).toBe('a'.repeat(20));
  });

  it.each([
    ['a length that is no whole block', encodeBase64(new Uint8Array(12))],
    ['text that is no Base64', 'not base64!'],
    ['bytes that are no UTF-8', encodeBase64(cryptor.encryptToBytes('ok')).slice(0, -4) + 'AAA='],
  ])('refuses %s', (_case, text) => {
    expect(() => cryptor.decryptFromBase64(text)).toThrow(TeaCryptorError);
  });

  it('refuses cipher bytes that are no whole block', () => {
    expect(() => cryptor.decryptFromBytes(new Uint8Array(7))).toThrow(TeaCryptorError);
  });

  it("runs its static calls on the configured settings, the build's by default", () => {
    TeaCryptor.configure(TeaSettings.read(appJsonExtra()));
    const text = '{"action":"mqttgetToken"}';
    expect(TeaCryptor.decryptFromBase64(TeaCryptor.encryptToBase64(text))).toBe(text);
    expect(TeaCryptor.encryptToBase64(text)).not.toBe(cryptor.encryptToBase64(text));
  });
});

describe('TeaSettings', () => {
  it('reads a 16-character key and a 32-bit constant from the build', () => {
    const settings = TeaSettings.read(appJsonExtra());
    expect(settings.key).toMatch(/^[\x20-\x7e]{16}$/);
    expect(settings.delta).toBeGreaterThan(0);
    expect(settings.delta).toBeLessThanOrEqual(0xffffffff);
    expect(settings.delta).not.toBe(0x9e3779b9);
  });

  it.each([
    ['no vendor section', {}, /"giga" is missing/],
    ['no key', { giga: { teaDelta: '0x1' } }, /"teaKey" is missing/],
    ['a 15-character key', { giga: { teaKey: 'k'.repeat(15), teaDelta: '0x1' } }, /16 printable ASCII/],
    [
      'a key with a non-ASCII character',
      { giga: { teaKey: `${'k'.repeat(15)}é`, teaDelta: '0x1' } },
      /16 printable/,
    ],
    ['a constant as a number', { giga: { teaKey: 'k'.repeat(16), teaDelta: 5 } }, /"teaDelta" is missing/],
    ['a constant past 32 bits', { giga: { teaKey: 'k'.repeat(16), teaDelta: '0x123456789' } }, /32-bit hex/],
  ])('refuses %s without showing the values', (_case, extra, message) => {
    let thrown: unknown;
    try {
      TeaSettings.read(extra);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(BuildSettingError);
    expect((thrown as Error).message).toMatch(message);
    expect((thrown as Error).message).not.toContain('kkkk');
  });
});
