import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';

export interface StoredFile {
  readonly fileNo: string;
  readonly fileName: string;
  readonly fileExtension: string;
  readonly contentType: string;
  /** Where its bytes are on disk; the store owns the file. */
  readonly path: string;
  readonly size: number;
  readonly memberId: string;
}

/**
 * Uploaded files, kept on disk and listed here. The numbers are random, so a file's address cannot be
 * guessed from another's; past `maxBytes` the oldest files go first, and a removed member's files go
 * with the member.
 */
export class FileStore {
  private readonly files = new Map<string, StoredFile>();
  private readonly byMember = new Map<string, Set<string>>();
  private total = 0;

  constructor(private readonly maxBytes: number) {}

  get totalBytes(): number {
    return this.total;
  }

  get size(): number {
    return this.files.size;
  }

  /** Takes over the file at `path`. */
  add(file: Omit<StoredFile, 'fileNo'>): StoredFile {
    const stored: StoredFile = { ...file, fileNo: randomBytes(16).toString('hex') };
    this.files.set(stored.fileNo, stored);
    const own = this.byMember.get(stored.memberId) ?? new Set<string>();
    own.add(stored.fileNo);
    this.byMember.set(stored.memberId, own);
    this.total += stored.size;
    for (const fileNo of this.files.keys()) {
      if (this.total <= this.maxBytes || fileNo === stored.fileNo) break;
      this.remove(fileNo);
    }
    return stored;
  }

  file(fileNo: string): StoredFile | undefined {
    return this.files.get(fileNo);
  }

  removeMember(memberId: string): void {
    for (const fileNo of [...(this.byMember.get(memberId) ?? [])]) this.remove(fileNo);
  }

  private remove(fileNo: string): void {
    const file = this.files.get(fileNo);
    if (file === undefined) return;
    this.files.delete(fileNo);
    this.total -= file.size;
    const own = this.byMember.get(file.memberId);
    own?.delete(fileNo);
    if (own?.size === 0) this.byMember.delete(file.memberId);
    rmSync(file.path, { force: true });
  }
}
