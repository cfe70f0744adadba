import { token } from '@/base/di/registry';

/** One entry of a folder. */
export interface FileEntry {
  readonly name: string;
  /** Relative to the documents folder, segments joined by "/". */
  readonly path: string;
  readonly isDirectory: boolean;
  /** The platform's address of the entry (for uploads). */
  readonly uri: string;
}

/**
 * Files in the app's documents folder. Every path is relative to that folder, its segments joined
 * by "/"; a path that is absolute or climbs out ("..") is refused with FileStoragePathError.
 */
export interface FileStorage {
  /** Creates the folder and its parents; nothing happens when it exists. */
  ensureFolder(path: string): Promise<void>;
  /** Appends UTF-8 text, creating the file and its folders when missing. */
  appendText(path: string, text: string): Promise<void>;
  /** The file's text; FileNotFoundError when there is no such file. */
  readText(path: string): Promise<string>;
  /** The entries of a folder sorted by name; none when the folder is missing. */
  list(folder: string): Promise<FileEntry[]>;
  /** Deletes a file, or a folder with its content; nothing happens when it is missing. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}

export const FileStorage = token<FileStorage>('FileStorage');

export class FileStoragePathError extends Error {
  constructor(path: string) {
    super(`Not a path inside the documents folder: ${JSON.stringify(path)}`);
    this.name = 'FileStoragePathError';
  }
}

export class FileNotFoundError extends Error {
  constructor(path: string) {
    super(`No such file: ${JSON.stringify(path)}`);
    this.name = 'FileNotFoundError';
  }
}

/** The path's segments; refuses empty, ".", ".." and segments with "\\" or NUL. */
export function pathSegments(path: string): string[] {
  const segments = path.split('/');
  const fit = segments.every(
    (s) => s !== '' && s !== '.' && s !== '..' && !s.includes('\\') && !s.includes('\0'),
  );
  if (!fit) throw new FileStoragePathError(path);
  return segments;
}

export function compareEntries(a: FileEntry, b: FileEntry): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** Runs work as a promise: a thrown error becomes the rejection, a returned promise is followed. */
export function settle<T>(work: () => T | Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(work()));
}
