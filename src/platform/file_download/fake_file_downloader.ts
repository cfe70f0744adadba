import type { DownloadProgress, FileDownloader } from '@/platform/file_download';

/** Scripted: the progress steps to report, then done or a failure. */
export class FakeFileDownloader implements FileDownloader {
  steps: [number, number][] = [[100, 100]];
  fail = false;
  readonly asked: { url: string; path: string }[] = [];

  download(url: string, path: string, onProgress: DownloadProgress): Promise<string> {
    this.asked.push({ url, path });
    for (const [received, total] of this.steps) onProgress(received, total);
    if (this.fail) return Promise.reject(new Error('download failed'));
    return Promise.resolve(`file:///documents/${path}`);
  }
}
