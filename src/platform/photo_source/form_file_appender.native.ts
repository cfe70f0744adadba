import { File, Paths } from 'expo-file-system';

import type { FormFileAppender } from '@/platform/photo_source';

let serial = 0;

/** The cache files of each form until it is released. */
const cachedFiles = new WeakMap<FormData, File[]>();

/**
 * React Native's FormData sends files by address, not from bytes, so each part goes through a cache
 * file first.
 */
export function createFormFileAppender(): FormFileAppender {
  return {
    append(form, field, file) {
      const cached = new File(Paths.cache, `upload_${Date.now()}_${++serial}`);
      cached.write(file.bytes);
      cachedFiles.set(form, [...(cachedFiles.get(form) ?? []), cached]);
      form.append(field, {
        uri: cached.uri,
        name: file.fileName,
        type: file.contentType,
      } as unknown as Blob);
      return Promise.resolve();
    },
    release(form) {
      for (const cached of cachedFiles.get(form) ?? []) {
        try {
          if (cached.exists) cached.delete();
        } catch {
          // the cache is the system's to clear later; nothing is lost
        }
      }
      cachedFiles.delete(form);
    },
  };
}
