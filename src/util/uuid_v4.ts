import * as Crypto from 'expo-crypto';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function fromBytes(bytes: Uint8Array): string {
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

function randomBytes(): Uint8Array {
  try {
    return Crypto.getRandomBytes(16);
  } catch {
    // A trace id needs to be unique, not secret.
    return Uint8Array.from({ length: 16 }, () => Math.floor(Math.random() * 256));
  }
}

/** A random UUID (version 4), 36 characters with hyphens, in lower case. */
export function uuidV4(): string {
  const platform = platformUuid()?.toLowerCase();
  if (platform !== undefined && UUID_V4.test(platform)) return platform;
  return fromBytes(randomBytes());
}

/** The platform's own, where it has one: a page served over plain http has no randomUUID. */
function platformUuid(): string | undefined {
  try {
    return globalThis.crypto?.randomUUID?.() ?? Crypto.randomUUID();
  } catch {
    return undefined;
  }
}

const BATCH_SIZE = 32;
const batch: string[] = [];

/**
 * A random UUID (version 4) like `uuidV4`, taken from a batch made in one go. On a path run once per
 * request, one id at a time runs cold every time; a batch runs warm. Each id is handed out once.
 */
export function batchedUuidV4(): string {
  if (batch.length === 0) for (let i = 0; i < BATCH_SIZE; i++) batch.push(uuidV4());
  return batch.pop() ?? uuidV4();
}
