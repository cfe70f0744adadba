import { token } from '@/base/di/registry';

/**
 * The platform's storage for secrets, encrypted at rest (the Android Keystore on the phone). Only the
 * token store uses it. Values are never logged; a failure names the key at most.
 */
export interface SecureStorage {
  /** The stored text, or null when the key holds nothing. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Nothing happens when the key holds nothing. */
  delete(key: string): Promise<void>;
}

export const SecureStorage = token<SecureStorage>('SecureStorage');

/** The secure storage itself failed; the message never holds a value. */
export class SecureStorageError extends Error {
  constructor(operation: 'read' | 'write' | 'delete', key: string, cause?: unknown) {
    super(`secure storage ${operation} of "${key}" failed${cause instanceof Error ? `: ${cause.name}` : ''}`);
    this.name = 'SecureStorageError';
  }
}
