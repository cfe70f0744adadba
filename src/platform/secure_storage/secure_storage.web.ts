import { SecureStorageError, type SecureStorage } from '@/platform/secure_storage';

const PREFIX = 'wexa.secure.';

/**
 * The browser build (development and tests only) has no encrypted store. Secrets stay in the tab's
 * sessionStorage, which ends with the tab and is never shared with other tabs; never localStorage,
 * which would keep them on disk indefinitely.
 */
export function createSecureStorage(storage: Storage = window.sessionStorage): SecureStorage {
  const attempt = <T>(operation: 'read' | 'write' | 'delete', key: string, run: () => T): Promise<T> => {
    try {
      return Promise.resolve(run());
    } catch (e) {
      return Promise.reject(new SecureStorageError(operation, key, e));
    }
  };
  return {
    read: (key) => attempt('read', key, () => storage.getItem(PREFIX + key)),
    write: (key, value) => attempt('write', key, () => storage.setItem(PREFIX + key, value)),
    delete: (key) => attempt('delete', key, () => storage.removeItem(PREFIX + key)),
  };
}
