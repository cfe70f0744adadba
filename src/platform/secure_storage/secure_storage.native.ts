import * as SecureStore from 'expo-secure-store';

import { SecureStorageError, type SecureStorage } from '@/platform/secure_storage';

// Readable once the phone has been unlocked after boot, so that work started by a push in the
// background still finds the tokens; never restored onto another device.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** expo-secure-store: values encrypted with a key held by the Android Keystore. */
export function createSecureStorage(): SecureStorage {
  return {
    async read(key) {
      try {
        return await SecureStore.getItemAsync(key, OPTIONS);
      } catch (e) {
        throw new SecureStorageError('read', key, e);
      }
    },
    async write(key, value) {
      try {
        await SecureStore.setItemAsync(key, value, OPTIONS);
      } catch (e) {
        throw new SecureStorageError('write', key, e);
      }
    },
    async delete(key) {
      try {
        await SecureStore.deleteItemAsync(key, OPTIONS);
      } catch (e) {
        throw new SecureStorageError('delete', key, e);
      }
    },
  };
}
