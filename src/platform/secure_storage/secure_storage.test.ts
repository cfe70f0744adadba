import * as SecureStore from 'expo-secure-store';

import { SecureStorageError } from '@/platform/secure_storage';
import { createSecureStorage as createNativeSecureStorage } from '@/platform/secure_storage/secure_storage.native';
import { createSecureStorage as createWebSecureStorage } from '@/platform/secure_storage/secure_storage.web';

/** A browser Storage over a map. */
class MemoryStorage implements Storage {
  readonly map = new Map<string, string>();
  failWrites = false;
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new DOMException('quota', 'QuotaExceededError');
    this.map.set(key, value);
  }
}

describe('web secure storage', () => {
  const session = new MemoryStorage();
  const local = new MemoryStorage();
  beforeAll(() => {
    Object.defineProperty(window, 'sessionStorage', { value: session, configurable: true });
    Object.defineProperty(window, 'localStorage', { value: local, configurable: true });
  });
  afterAll(() => {
    Reflect.deleteProperty(window, 'sessionStorage');
    Reflect.deleteProperty(window, 'localStorage');
  });
  beforeEach(() => {
    session.clear();
    local.clear();
  });

  it('keeps secrets in sessionStorage only, never in localStorage', async () => {
    const storage = createWebSecureStorage();
    await storage.write('PREF_KEY_DOMAIN_TOKEN', 'secret-a');
    expect(await storage.read('PREF_KEY_DOMAIN_TOKEN')).toBe('secret-a');
    expect([...session.map.values()]).toEqual(['secret-a']);
    await storage.delete('PREF_KEY_DOMAIN_TOKEN');
    expect(await storage.read('PREF_KEY_DOMAIN_TOKEN')).toBeNull();
    expect(session.map.size + local.map.size).toBe(0);
  });

  it('fails a refused write with the key, never the value', async () => {
    session.failWrites = true;
    const failure = createWebSecureStorage().write('PREF_KEY_REFRESH_TOKEN', 'secret-b');
    await expect(failure).rejects.toThrow(SecureStorageError);
    await expect(failure).rejects.toThrow(/PREF_KEY_REFRESH_TOKEN/);
    await expect(failure).rejects.not.toThrow(/secret-b/);
    session.failWrites = false;
  });
});

describe('native secure storage', () => {
  it('reports a platform failure without the value', async () => {
    const spy = jest
      .spyOn(SecureStore, 'setItemAsync')
      .mockRejectedValueOnce(new Error('keystore: secret-c'));
    const failure = createNativeSecureStorage().write('PREF_KEY_DOMAIN_TOKEN', 'secret-c');
    await expect(failure).rejects.toThrow(SecureStorageError);
    await expect(failure).rejects.not.toThrow(/secret-c/);
    spy.mockRestore();
  });
});
