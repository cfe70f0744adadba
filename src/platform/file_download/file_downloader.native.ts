import * as LegacyFileSystem from 'expo-file-system/legacy';

import type { FileDownloader } from '@/platform/file_download';

/** Only plain relative segments: the file stays in the documents folder. */
function inside(path: string): string {
  const segments = path.split('/').filter((s) => s !== '' && s !== '.' && s !== '..' && !s.includes('\\'));
  if (segments.length === 0) throw new Error('Not a path inside the documents folder');
  return segments.join('/');
}

export function createFileDownloader(): FileDownloader {
  return {
    async download(url, path, onProgress) {
      const target = `${LegacyFileSystem.documentDirectory ?? ''}${inside(path)}`;
      const task = LegacyFileSystem.createDownloadResumable(url, target, {}, (p) =>
        onProgress(p.totalBytesWritten, p.totalBytesExpectedToWrite),
      );
      try {
        const result = await task.downloadAsync();
        if (!result || result.status < 200 || result.status >= 300)
          throw new Error(`download failed: ${result?.status ?? 'none'}`);
        return result.uri;
      } catch (error) {
        await LegacyFileSystem.deleteAsync(target, { idempotent: true }).catch(() => undefined);
        throw error;
      }
    },
  };
}
