import { randomBytes } from 'node:crypto';

export interface StoredFile {
  readonly fileNo: string;
  readonly fileName: string;
  readonly fileExtension: string;
  readonly contentType: string;
  readonly bytes: Buffer;
  readonly memberId: string;
}

/**
 * Uploaded files, in memory. The numbers are random, so a file's address cannot be guessed from
 * another's; past `maxBytes` the oldest files go first.
 */
export class FileStore {
  private readonly files = new Map<string, StoredFile>();
  private totalBytes = 0;

  constructor(private readonly maxBytes: number) {}

  add(file: Omit<StoredFile, 'fileNo'>): StoredFile {
    const stored: StoredFile = { ...file, fileNo: randomBytes(16).toString('hex') };
    this.files.set(stored.fileNo, stored);
    this.totalBytes += stored.bytes.length;
    for (const [fileNo, old] of this.files) {
      if (this.totalBytes <= this.maxBytes || fileNo === stored.fileNo) break;
      this.files.delete(fileNo);
      this.totalBytes -= old.bytes.length;
    }
    return stored;
  }

  file(fileNo: string): StoredFile | undefined {
    return this.files.get(fileNo);
  }
}
