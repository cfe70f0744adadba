/*
 * Checks AES-CBC encryption of texts both ways, using codes made by Node's own crypto as a second
 * opinion, so a mistake shared by the encrypting and decrypting side cannot cancel itself out. One
 * cryptor built from the test settings serves most cases. Decryption reports trouble by an empty
 * text and a log record instead of an exception, so the failure cases read a log sink that is
 * emptied before each test. The last group turns to the static calls, which work through a shared
 * instance of their own.
 */
import { createCipheriv } from 'node:crypto';

import { BuildSettingError } from '@/config/build_settings';
import { CipherSettings } from '@/config/cipher_settings';
import { appJsonCipherSettings } from '@test/build_settings';
import { AesCryptor } from '@/util/aes_cryptor';
import { Logger, type LogRecord } from '@/util/logger';

const settings = appJsonCipherSettings();
const cryptor = new AesCryptor(settings);

/** AES-CBC as the back end and the desk do it, independently of the app's code. */
function nodeEncrypt(plain: Buffer, key: string, iv: string, padding = true): string {
  const bits = Buffer.byteLength(key) * 8;
  const cipher = createCipheriv(`aes-${bits}-cbc`, Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  // With padding off, Node's `final()` throws unless the plain text fills whole blocks, so the
  // unpadded cases below are 16 or 32 bytes long.
  cipher.setAutoPadding(padding);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

const records: LogRecord[] = [];
beforeEach(() => {
  records.length = 0;
  Logger.root.setSink((record) => records.push(record));
});
// The sink hangs on the root logger, so it has to be put back once the tests are done.
afterAll(() => Logger.root.resetSink());

/**
 * Expects exactly one record, so a test may make only one decryption fail before calling this.
 */
function expectDecryptFailLogged(): void {
  expect(records).toHaveLength(1);
  expect(records[0]).toMatchObject({ loggerName: 'AesCryptor', level: 'warning', message: 'decrypt fail' });
  expect(records[0]?.error).toBeInstanceOf(Error);
  expect(typeof records[0]?.stack).toBe('string');
}

describe('AesCryptor', () => {
  // Sixteen letters fill a block exactly, which makes PKCS7 add a whole block of padding. The BOM
  // survives because the decoder is told to keep it.
  it.each(['0912345678', '社區住戶 A-12 棟 🏠', 'x'.repeat(16), '{"bindingCode":"ab12"}', '\uFEFFwith BOM'])(
    'gives back %j after a round trip',
    (text) => {
      const encrypted = cryptor.encryptBase64(text);
      expect(encrypted).not.toBe(text);
      expect(cryptor.decryptBase64(encrypted)).toBe(text);
    },
  );

  it.each([null, undefined, ''])('keeps %j empty both ways', (text) => {
    expect(cryptor.encryptBase64(text)).toBe('');
    expect(cryptor.decryptBase64(text)).toBe('');
  });

  it('writes what the back end and the desk write, with the build key and IV', () => {
    const text = '會員 0912345678';
    // The texts can be compared directly because key and IV are fixed: the same text gives the
    // same code each time.
    expect(cryptor.encryptBase64(text)).toBe(nodeEncrypt(Buffer.from(text), settings.key, settings.iv));
    // QR codes and cached records made by earlier builds must stay readable.
    expect(cryptor.encryptBase64('0912345678')).toBe('0Qeo2IQRdFKxB3/8+0/CZg==');
  });

  // The cases stop at different checks. 'not a code!' has 11 characters and fails on length,
  // "====" has a valid length but fails on the alphabet at index 0, and 'AAAAAAAA' is valid Base64
  // for 6 bytes, which the cipher refuses as less than a block.
  it.each([
    ['not Base64 at all', 'not a code!'],
    ['a length that is no multiple of 4', '0Qeo2IQRdFKxB3/8+0/CZg='],
    ['"=" inside', '0Qeo2IQR=FKxB3/8+0/CZg=='],
    ['only padding', '===='],
    ['URL-safe letters', '0Qeo2IQRdFKxB3_8-0_CZg=='],
    ['a line break', '0Qeo2IQRdFKxB3/8+0/CZg==\n'],
    ['a partial block', 'AAAAAAAA'],
  ])('gives the empty text and logs "decrypt fail" for %s', (_case, code) => {
    expect(cryptor.decryptBase64(code)).toBe('');
    expectDecryptFailLogged();
  });

  it('fails the padding check for a code made with another key', () => {
    const code = cryptor.encryptBase64('0912345678');
    // Only the key is replaced; the IV stays the default. Another key can by chance leave valid
    // padding, so changing this key or the text may change the outcome.
    expect(cryptor.decryptBase64(code, { key: 'AnotherKeyOfThirtyTwoBytes123456' })).toBe('');
    expectDecryptFailLogged();
    expect(JSON.stringify(records[0])).not.toContain('0912345678');
  });

  it('replaces malformed UTF-8 instead of failing', () => {
    // The byte 0xff never occurs in UTF-8. `encryptBase64` takes only text and could not produce
    // it, hence the Node helper.
    const code = nodeEncrypt(Buffer.from([0x61, 0xff, 0x62]), settings.key, settings.iv);
    expect(cryptor.decryptBase64(code)).toBe('a\uFFFDb');
  });

  it.each([
    ['AES-128', 'SixteenByteKey!!'],
    ['AES-192', 'TwentyFourByteKeyForTest'],
    ['AES-256', 'AnotherKeyOfThirtyTwoBytes123456'],
  ])('decrypts %s with a given key and IV', (_case, key) => {
    const iv = 'DeviceIvSixteen!';
    const code = nodeEncrypt(Buffer.from('P2P-ID-ÄÖ'), key, iv);
    expect(cryptor.decryptBase64(code, { key, iv })).toBe('P2P-ID-ÄÖ');
  });

  it('refuses a key of a length AES has not', () => {
    const code = nodeEncrypt(Buffer.from('abc'), 'SixteenByteKey!!', 'DeviceIvSixteen!');
    // The code itself is sound, so the failure comes from the key alone.
    expect(cryptor.decryptBase64(code, { key: 'short', iv: 'DeviceIvSixteen!' })).toBe('');
    expectDecryptFailLogged();
  });

  describe('without padding', () => {
    const key = 'SixteenByteKey!!';
    const iv = 'DeviceIvSixteen!';
    const zeros = (n: number): Buffer => Buffer.alloc(n);
    // The search for a zero starts 16 bytes before the end. In the third case the zero at index 2
    // of 32 bytes lies before that and stays; in the fourth the first zero found is at index 18,
    // so the later "zz" is dropped too.
    it.each([
      ['cuts abc out of a zero-padded block', Buffer.concat([Buffer.from('abc'), zeros(13)]), 'abc'],
      ['keeps a full block without a zero byte', Buffer.from('abcdefghijklmnop'), 'abcdefghijklmnop'],
      [
        'keeps a zero byte before the last 16 bytes',
        Buffer.concat([Buffer.from('ab'), zeros(1), Buffer.from('c'.repeat(29))]),
        `ab\0${'c'.repeat(29)}`,
      ],
      [
        'cuts at the first zero of the last 16 bytes',
        Buffer.concat([Buffer.from('device-0001-abcdef'), zeros(2), Buffer.from('zz'), zeros(10)]),
        'device-0001-abcdef',
      ],
    ])('%s', (_case, plain, expected) => {
      const code = nodeEncrypt(plain, key, iv, false);
      expect(cryptor.decryptBase64(code, { key, iv, noPadding: true })).toBe(expected);
    });
  });

  describe('static calls', () => {
    it('fail clearly where the build gives no settings', () => {
      expect(() => new AesCryptor(CipherSettings.read({}))).toThrow(BuildSettingError);
    });

    it('use the configured settings', () => {
      // Replaces the shared instance, which stays in place for any static call that follows.
      AesCryptor.configure(settings);
      const code = AesCryptor.encryptBase64('0912345678');
      expect(code).toBe(cryptor.encryptBase64('0912345678'));
      expect(AesCryptor.decryptBase64(code)).toBe('0912345678');
      expect(AesCryptor.decryptBase64('bad!')).toBe('');
    });
  });
});
