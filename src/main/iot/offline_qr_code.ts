import { utf8ToBytes } from '@noble/ciphers/utils.js';

import { encodeBase64 } from '@/util/aes_cryptor';

/**
 * The off-line door code that Via door stations read, byte for byte: the outer JSON {"cmd", "content"},
 * whose content is the JSON text {"code", "type": 2}, whose code is the Base64 of the inner JSON text
 * {"memberId", "deviceToken", "createTime"}. All compact, keys in this order. Never logged or cached.
 */
export function buildOfflineDoorCode(memberId: string, deviceToken: string, createdAt: Date): string {
  // UTC, three digits of milliseconds and "Z" (a Date holds no microseconds).
  const inner = JSON.stringify({ memberId, deviceToken, createTime: createdAt.toISOString() });
  const content = JSON.stringify({ code: encodeBase64(utf8ToBytes(inner)), type: 2 });
  return JSON.stringify({ cmd: 'qrOpenDoor', content });
}
