import { SecureStorageError, type SecureStorage } from '@/platform/secure_storage';

/** In memory and scriptable: `failNext` makes the next operations of that kind fail. */
export class FakeSecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();
  readonly failNext = { read: 0, write: 0, delete: 0 };

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  read(key: string): Promise<string | null> {
    return this.run('read', key, () => this.entries.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    return this.run('write', key, () => void this.entries.set(key, value));
  }

  delete(key: string): Promise<void> {
    return this.run('delete', key, () => void this.entries.delete(key));
  }

  private run<T>(operation: 'read' | 'write' | 'delete', key: string, action: () => T): Promise<T> {
    if (this.failNext[operation] > 0) {
      this.failNext[operation]--;
      return Promise.reject(new SecureStorageError(operation, key));
    }
    return Promise.resolve(action());
  }
}
