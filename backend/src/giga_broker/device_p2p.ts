// The vendor's form of a device's P2P id, as the back end stores it in "UID": AES-128-CBC under the
// build's P2P key and IV (app.json), the id zero-padded to whole blocks, Base64.
import { createCipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

let settings: { key: Buffer; iv: Buffer } | undefined;

function p2pSettings(): { key: Buffer; iv: Buffer } {
  if (!settings) {
    const appJson = JSON.parse(readFileSync(join(__dirname, '..', '..', '..', 'app.json'), 'utf8')) as {
      expo: { extra: { giga: { p2pKey: string; p2pIv: string } } };
    };
    const { p2pKey, p2pIv } = appJson.expo.extra.giga;
    settings = { key: Buffer.from(p2pKey, 'ascii'), iv: Buffer.from(p2pIv, 'ascii') };
  }
  return settings;
}

/** The empty id stays empty: there is nothing to encipher. */
export function encryptP2pId(id: string): string {
  if (id === '') return '';
  const plain = Buffer.alloc(Math.ceil(Buffer.byteLength(id) / 16) * 16);
  Buffer.from(id, 'utf8').copy(plain);
  const { key, iv } = p2pSettings();
  const cipher = createCipheriv('aes-128-cbc', key, iv);
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}
