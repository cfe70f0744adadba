import { TeaSettings } from '@/config/giga_settings';
import { encodeBase64, tryDecodeBase64 } from '@/util/aes_cryptor';

/** A key text too short, cipher text of a wrong length, or text that is no Base64 or no UTF-8. */
export class TeaCryptorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TeaCryptorError';
  }
}

const KEY_BYTES = 16;
const BLOCK_BYTES = 8;
// The vendor pads to 16 bytes although the block is 8; its devices expect it.
const PADDING_UNIT = 16;
const CYCLES = 32;

const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function keyWords(key: string): Uint32Array {
  const bytes = new TextEncoder().encode(key);
  if (bytes.length < KEY_BYTES) throw new TeaCryptorError('The TEA key must be at least 16 bytes of UTF-8');
  const view = new DataView(bytes.buffer, bytes.byteOffset, KEY_BYTES);
  return Uint32Array.of(
    view.getUint32(0, true),
    view.getUint32(4, true),
    view.getUint32(8, true),
    view.getUint32(12, true),
  );
}

function encipher(data: Uint8Array, k: Uint32Array, delta: number): void {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const [k0 = 0, k1 = 0, k2 = 0, k3 = 0] = k;
  for (let offset = 0; offset < data.length; offset += BLOCK_BYTES) {
    let l = view.getUint32(offset, true);
    let r = view.getUint32(offset + 4, true);
    let sum = 0;
    for (let i = 0; i < CYCLES; i++) {
      sum = (sum + delta) >>> 0;
      l = (l + ((((r << 4) + k0) ^ (r + sum) ^ ((r >>> 5) + k1)) >>> 0)) >>> 0;
      r = (r + ((((l << 4) + k2) ^ (l + sum) ^ ((l >>> 5) + k3)) >>> 0)) >>> 0;
    }
    view.setUint32(offset, l, true);
    view.setUint32(offset + 4, r, true);
  }
}

function decipher(data: Uint8Array, k: Uint32Array, delta: number): void {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const [k0 = 0, k1 = 0, k2 = 0, k3 = 0] = k;
  for (let offset = 0; offset < data.length; offset += BLOCK_BYTES) {
    let l = view.getUint32(offset, true);
    let r = view.getUint32(offset + 4, true);
    let sum = Math.imul(delta, CYCLES) >>> 0;
    for (let i = 0; i < CYCLES; i++) {
      r = (r - ((((l << 4) + k2) ^ (l + sum) ^ ((l >>> 5) + k3)) >>> 0)) >>> 0;
      l = (l - ((((r << 4) + k0) ^ (r + sum) ^ ((r >>> 5) + k1)) >>> 0)) >>> 0;
      sum = (sum - delta) >>> 0;
    }
    view.setUint32(offset, l, true);
    view.setUint32(offset + 4, r, true);
  }
}

/**
 * TEA in ECB mode, as the vendor's door controllers and MQTT broker speak it: little-endian words, zero
 * padding to 16 bytes, and the vendor's own round constant. Only text under the default key can be read
 * back, as the devices never send anything else.
 */
export class TeaCryptor {
  private static sharedInstance: TeaCryptor | undefined;

  constructor(private readonly settings: TeaSettings) {}

  /** The cryptor with the build's key and constant, read at the first use. */
  static shared(): TeaCryptor {
    TeaCryptor.sharedInstance ??= new TeaCryptor(TeaSettings.read());
    return TeaCryptor.sharedInstance;
  }

  /** Sets the settings of the static calls (tests run without the build's Expo config). */
  static configure(settings: TeaSettings): TeaCryptor {
    TeaCryptor.sharedInstance = new TeaCryptor(settings);
    return TeaCryptor.sharedInstance;
  }

  static encryptToBytes(text: string, key?: string): Uint8Array {
    return TeaCryptor.shared().encryptToBytes(text, key);
  }

  static encryptToBase64(text: string): string {
    return TeaCryptor.shared().encryptToBase64(text);
  }

  static decryptFromBytes(bytes: Uint8Array): Uint8Array {
    return TeaCryptor.shared().decryptFromBytes(bytes);
  }

  static decryptFromBase64(text: string): string {
    return TeaCryptor.shared().decryptFromBase64(text);
  }

  /** The UTF-8 bytes of `text`, zero-padded to a multiple of 16, enciphered block by block. */
  encryptToBytes(text: string, key: string = this.settings.key): Uint8Array {
    const words = keyWords(key);
    const plain = new TextEncoder().encode(text);
    const padded = new Uint8Array(Math.ceil(plain.length / PADDING_UNIT) * PADDING_UNIT);
    padded.set(plain);
    encipher(padded, words, this.settings.delta);
    return padded;
  }

  encryptToBase64(text: string): string {
    return encodeBase64(this.encryptToBytes(text));
  }

  /** Deciphers under the default key and cuts the zero padding, which only the last 16 bytes may hold. */
  decryptFromBytes(bytes: Uint8Array): Uint8Array {
    if (bytes.length % BLOCK_BYTES !== 0) {
      throw new TeaCryptorError('TEA cipher text must be a whole number of 8-byte blocks');
    }
    const out = Uint8Array.from(bytes);
    decipher(out, keyWords(this.settings.key), this.settings.delta);
    const zero = out.indexOf(0, Math.max(0, out.length - PADDING_UNIT));
    return zero < 0 ? out : out.subarray(0, zero);
  }

  decryptFromBase64(text: string): string {
    // The empty text is what the empty text enciphers to.
    const bytes = text === '' ? new Uint8Array(0) : tryDecodeBase64(text);
    if (bytes == null) throw new TeaCryptorError('TEA cipher text is no valid Base64');
    try {
      return utf8Decoder.decode(this.decryptFromBytes(bytes));
    } catch (error) {
      if (error instanceof TeaCryptorError) throw error;
      throw new TeaCryptorError('Deciphered TEA text is no valid UTF-8');
    }
  }
}
