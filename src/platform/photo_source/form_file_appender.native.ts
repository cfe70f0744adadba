import { File, Paths } from 'expo-file-system';

import type { FormFileAppender } from '@/platform/photo_source';

let serial = 0;

/**
 * React Native's FormData sends files by address, not from bytes, so each part goes through a cache
 * file first.
 */
export function createFormFileAppender(): FormFileAppender {
  return {
    append(form, field, file) {
      const cached = new File(Paths.cache, `upload_${Date.now()}_${++serial}`);
      cached.write(file.bytes);
      form.append(field, {
        uri: cached.uri,
        name: file.fileName,
        type: file.contentType,
      } as unknown as Blob);
      return Promise.resolve();
    },
  };
}
