import { cbc } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';

import { token } from '@/base/di/registry';
import { CipherSettings } from '@/config/cipher_settings';
import { Logger } from '@/util/logger';

export interface DecryptOptions {
  /** The initialisation vector as text; the build's default when absent. */
  readonly iv?: string;
  /** The key as text (16, 24 or 32 bytes of UTF-8); the build's default when absent. */
  readonly key?: string;
  /** No PKCS7 padding: the plain text is cut at its zero padding instead. */
  readonly noPadding?: boolean;
}

const log = Logger.named('AesCryptor');

// Malformed sequences become U+FFFD; a leading BOM is kept as a character, as it was encrypted.
const utf8Decoder = new TextDecoder('utf-8', { ignoreBOM: true });

const BLOCK_SIZE = 16;

/**
 * AES-CBC over texts, with cipher text as standard Base64. Protects the cached records and the QR
 * codes shared with the back end and the management desk. Decryption never throws: anything
 * unreadable gives the empty text and a "decrypt fail" warning.
 */
export class AesCryptor {
  static readonly token = token<AesCryptor>('AesCryptor');

  private static sharedInstance: AesCryptor | undefined;

  constructor(private readonly settings: CipherSettings) {}

  /** The cryptor with the build's settings, read at the first use. */
  static shared(): AesCryptor {
    AesCryptor.sharedInstance ??= new AesCryptor(CipherSettings.read());
    return AesCryptor.sharedInstance;
  }

  /** Sets the settings of the static calls (tests run without the build's Expo config). */
  static configure(settings: CipherSettings): AesCryptor {
    AesCryptor.sharedInstance = new AesCryptor(settings);
    return AesCryptor.sharedInstance;
  }

  static encryptBase64(text: string | null | undefined): string {
    return text == null || text === '' ? '' : AesCryptor.shared().encryptBase64(text);
  }

  static decryptBase64(text: string | null | undefined, options: DecryptOptions = {}): string {
    return text == null || text === '' ? '' : AesCryptor.shared().decryptBase64(text, options);
  }

  /** Always the default key and IV with PKCS7 padding; the empty text stays empty. */
  encryptBase64(text: string | null | undefined): string {
    if (text == null || text === '') return '';
    const cipher = cbc(utf8ToBytes(this.settings.key), utf8ToBytes(this.settings.iv));
    return encodeBase64(cipher.encrypt(utf8ToBytes(text)));
  }

  decryptBase64(text: string | null | undefined, options: DecryptOptions = {}): string {
    if (text == null || text === '') return '';
    const noPadding = options.noPadding ?? false;
    try {
      const key = utf8ToBytes(options.key ?? this.settings.key);
      const iv = utf8ToBytes(options.iv ?? this.settings.iv);
      const plain = cbc(key, iv, { disablePadding: noPadding }).decrypt(decodeBase64(text));
      const decoded = utf8Decoder.decode(plain);
      return noPadding ? cutAtZeroPadding(decoded) : decoded;
    } catch (error) {
      log.warning('decrypt fail', error, error instanceof Error ? error.stack : undefined);
      return '';
    }
  }
}

/** Zero padding can only sit in the last block, so the search starts 16 bytes before the end. */
function cutAtZeroPadding(decoded: string): string {
  const bytes = utf8ToBytes(decoded);
  const zero = bytes.indexOf(0, Math.max(0, bytes.length - BLOCK_SIZE));
  return zero < 0 ? decoded : utf8Decoder.decode(bytes.subarray(0, zero));
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DECODE_TABLE = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE_TABLE[ALPHABET.charCodeAt(i)] = i;

class Base64Error extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64Error';
  }
}

/** Standard Base64 with "=" padding. */
export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  // Bytes past the end count as zero; the padding below marks them.
  const byte = (k: number): number => bytes[k] ?? 0;
  for (let i = 0; i < bytes.length; i += 3) {
    const rest = bytes.length - i;
    const n = (byte(i) << 16) | (byte(i + 1) << 8) | byte(i + 2);
    out += ALPHABET.charAt((n >> 18) & 63) + ALPHABET.charAt((n >> 12) & 63);
    out += rest > 1 ? ALPHABET.charAt((n >> 6) & 63) : '=';
    out += rest > 2 ? ALPHABET.charAt(n & 63) : '=';
  }
  return out;
}

/** Strict standard Base64: whole quads, the alphabet only, at most two "=" and only at the end. */
function decodeBase64(text: string): Uint8Array {
  if (text.length === 0 || text.length % 4 !== 0) {
    throw new Base64Error('Base64 length is not a multiple of 4');
  }
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const body = text.length - padding;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let bits = 0;
  let bitCount = 0;
  let o = 0;
  for (let i = 0; i < body; i++) {
    const code = text.charCodeAt(i);
    const value = DECODE_TABLE[code] ?? -1;
    if (value < 0) throw new Base64Error(`Invalid Base64 character at ${i}`);
    bits = ((bits << 6) | value) & 0xffffff;
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      out[o++] = (bits >> bitCount) & 0xff;
    }
  }
  return out;
}

/** Strict standard Base64 to bytes; null for any text that is not (the empty text included). */
export function tryDecodeBase64(text: string | null | undefined): Uint8Array | null {
  if (text == null) return null;
  try {
    return decodeBase64(text);
  } catch {
    return null;
  }
}
