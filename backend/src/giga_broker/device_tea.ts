// The door controller's side of the vendor cipher, written apart from the app's so that the tests
// show the two agree: TEA on little-endian words, zero padding to 16 bytes, the vendor's constant.

export interface DeviceTeaSettings {
  /**
   * Only the first 16 UTF-8 bytes count; a shorter key throws and anything longer is ignored.
   */
  readonly key: string;
  readonly delta: number;
}

function words(key: string): number[] {
  const bytes = Buffer.from(key, 'utf8');
  if (bytes.length < 16) throw new Error('The TEA key must be at least 16 bytes');
  return [0, 4, 8, 12].map((offset) => bytes.readUInt32LE(offset));
}

export function deviceEncrypt(text: string, tea: DeviceTeaSettings): string {
  const plain = Buffer.from(text, 'utf8');
  // 5 bytes become 16 and 17 become 32; 16 stay 16, with no padding, and empty text gives an empty
  // result.
  const data = Buffer.alloc(Math.ceil(plain.length / 16) * 16);
  plain.copy(data);
  const [k0 = 0, k1 = 0, k2 = 0, k3 = 0] = words(tea.key);
  for (let o = 0; o < data.length; o += 8) {
    let l = data.readUInt32LE(o);
    let r = data.readUInt32LE(o + 4);
    let sum = 0;
    for (let i = 0; i < 32; i++) {
      sum = (sum + tea.delta) >>> 0;
      // The >>> 0 brings each result back to an unsigned 32-bit word, as writeUInt32LE requires.
      l = (l + ((((r << 4) + k0) ^ (r + sum) ^ ((r >>> 5) + k1)) >>> 0)) >>> 0;
      // Uses the l just updated, so decryption must undo r before l.
      r = (r + ((((l << 4) + k2) ^ (l + sum) ^ ((l >>> 5) + k3)) >>> 0)) >>> 0;
    }
    data.writeUInt32LE(l, o);
    data.writeUInt32LE(r, o + 4);
  }
  return data.toString('base64');
}

export function deviceDecrypt(base64: string, tea: DeviceTeaSettings): string {
  const data = Buffer.from(base64, 'base64');
  if (data.length % 8 !== 0) throw new Error('TEA cipher text must be whole 8-byte blocks');
  const [k0 = 0, k1 = 0, k2 = 0, k3 = 0] = words(tea.key);
  for (let o = 0; o < data.length; o += 8) {
    let l = data.readUInt32LE(o);
    let r = data.readUInt32LE(o + 4);
    // Starts from the sum that encryption ended on; Math.imul keeps the low 32 bits of the
    // product.
    let sum = Math.imul(tea.delta, 32) >>> 0;
    for (let i = 0; i < 32; i++) {
      r = (r - ((((l << 4) + k2) ^ (l + sum) ^ ((l >>> 5) + k3)) >>> 0)) >>> 0;
      l = (l - ((((r << 4) + k0) ^ (r + sum) ^ ((r >>> 5) + k1)) >>> 0)) >>> 0;
      sum = (sum - tea.delta) >>> 0;
    }
    data.writeUInt32LE(l, o);
    data.writeUInt32LE(r, o + 4);
  }
  // Padding lies within the last 16 bytes, so the first zero there ends the text; with none, all
  // of it is text.
  const zero = data.indexOf(0, Math.max(0, data.length - 16));
  return data.subarray(0, zero < 0 ? data.length : zero).toString('utf8');
}
