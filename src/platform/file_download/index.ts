import { token } from '@/base/di/registry';

/** Bytes so far and the whole length; the length is 0 or less when the reply does not state it. */
export type DownloadProgress = (received: number, total: number) => void;

/** Downloads a web address into a file of the documents folder, replacing it. */
export interface FileDownloader {
  /** Resolves with the platform's address of the finished file; a failed download leaves no partial file. */
  download(url: string, path: string, onProgress: DownloadProgress): Promise<string>;
}

export const FileDownloader = token<FileDownloader>('FileDownloader');
