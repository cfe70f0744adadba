import type { FileDownloader } from '@/platform/file_download';
import { typedFileBlob } from '@/platform/file_download/file_type';

/** The browser keeps the file in memory and hands back an object address for it, typed by its name. */
export function createFileDownloader(): FileDownloader {
  let last: string | undefined;
  return {
    async download(url, path, onProgress) {
      const reply = await fetch(url);
      if (!reply.ok || !reply.body) throw new Error(`download failed: ${reply.status}`);
      const total = Number(reply.headers.get('content-length') ?? 0);
      const reader = reply.body.getReader();
      const parts: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        received += value.length;
        onProgress(received, total);
      }
      const blob = typedFileBlob(parts, path, reply.headers.get('content-type') ?? '');
      if (last) URL.revokeObjectURL(last);
      last = URL.createObjectURL(blob);
      return last;
    },
  };
}
