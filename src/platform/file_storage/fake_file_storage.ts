import {
  compareEntries,
  FileNotFoundError,
  pathSegments,
  settle,
  type FileEntry,
  type FileStorage,
} from '@/platform/file_storage';

type Operation = keyof FileStorage;

/**
 * Files in memory. Tests seed files, read what was written and make the next call of an operation
 * fail; the browser build uses it as its documents folder.
 */
export class FakeFileStorage implements FileStorage {
  private readonly files = new Map<string, string>();
  private readonly folders = new Set<string>();
  private readonly failures = new Map<Operation, Error>();

  /** Puts a file in place (with its folders). */
  seed(path: string, text: string): this {
    const segments = pathSegments(path);
    this.addFolders(segments.slice(0, -1));
    this.files.set(segments.join('/'), text);
    return this;
  }

  /** The text of a file, or undefined. */
  textOf(path: string): string | undefined {
    return this.files.get(pathSegments(path).join('/'));
  }

  /** The next call of the operation rejects with the error. */
  failNext(operation: Operation, error: Error = new Error(`${operation} failed`)): this {
    this.failures.set(operation, error);
    return this;
  }

  ensureFolder(path: string): Promise<void> {
    return this.run('ensureFolder', () => this.addFolders(pathSegments(path)));
  }

  appendText(path: string, text: string): Promise<void> {
    return this.run('appendText', () => {
      const segments = pathSegments(path);
      const key = segments.join('/');
      this.addFolders(segments.slice(0, -1));
      this.files.set(key, (this.files.get(key) ?? '') + text);
    });
  }

  readText(path: string): Promise<string> {
    return this.run('readText', () => {
      const text = this.files.get(pathSegments(path).join('/'));
      if (text === undefined) throw new FileNotFoundError(path);
      return text;
    });
  }

  list(folder: string): Promise<FileEntry[]> {
    return this.run('list', () => {
      const prefix = `${pathSegments(folder).join('/')}/`;
      const direct = (key: string): boolean =>
        key.startsWith(prefix) && !key.slice(prefix.length).includes('/');
      const entries: FileEntry[] = [];
      for (const key of this.folders) if (direct(key)) entries.push(entry(key, true));
      for (const key of this.files.keys()) if (direct(key)) entries.push(entry(key, false));
      return entries.sort(compareEntries);
    });
  }

  delete(path: string): Promise<void> {
    return this.run('delete', () => {
      const key = pathSegments(path).join('/');
      this.files.delete(key);
      if (!this.folders.delete(key)) return;
      const prefix = `${key}/`;
      for (const k of [...this.files.keys()]) if (k.startsWith(prefix)) this.files.delete(k);
      for (const k of [...this.folders]) if (k.startsWith(prefix)) this.folders.delete(k);
    });
  }

  exists(path: string): Promise<boolean> {
    return this.run('exists', () => {
      const key = pathSegments(path).join('/');
      return this.files.has(key) || this.folders.has(key);
    });
  }

  private addFolders(segments: readonly string[]): void {
    for (let i = 1; i <= segments.length; i++) this.folders.add(segments.slice(0, i).join('/'));
  }

  private run<T>(operation: Operation, work: () => T): Promise<T> {
    return settle(() => {
      const failure = this.failures.get(operation);
      if (failure !== undefined) {
        this.failures.delete(operation);
        throw failure;
      }
      return work();
    });
  }
}

function entry(path: string, isDirectory: boolean): FileEntry {
  return { name: path.slice(path.lastIndexOf('/') + 1), path, isDirectory, uri: `memory:///${path}` };
}
