import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * An id that stands for a member towards a third party (the ad network's server-side verification):
 * HMAC-SHA-256 of the member id under the build's salt, as lower-case hex. The platform, which holds the
 * salt, maps it back; the third party learns neither the id nor the mobile number it often is.
 */
export function opaqueMemberId(memberId: string, salt: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(salt), utf8ToBytes(memberId)));
}
